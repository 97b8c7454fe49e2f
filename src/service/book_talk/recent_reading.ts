import { parseChapters } from '../chapter/chapter_navigation';
import { windowSize, type LocalDBRepo } from '../local_db/local_db_repo';

/** What a conversation about a book may know: the book, what was read last, and words saved from it. */
export interface RecentReading {
  readonly title: string;
  readonly authors: string;
  /** The end of what was read, within the current chapter: nothing past the reading position. */
  readonly text: string;
  /** Forms of the words saved from this book, newest first. */
  readonly savedWords: readonly string[];
}

/** How much of the book a conversation is told. */
export const recentWordLimit = 300;
const savedWordLimit = 5;

const textTypes = new Set(['1', '2', '3', '4', '5', '6', 'pre']);

export type RecentReadingRepo = Pick<LocalDBRepo, 'getBook' | 'getContentsBook' | 'words'>;

// The start of the chapter that holds the position: the last chapter starting at or before it.
function chapterStart(navigation: string, position: number): number {
  const starts = navigation === '' ? [] : parseChapters(navigation).map((chapter) => chapter.position);
  return Math.max(0, ...starts.filter((start) => start <= position));
}

function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter(Boolean);
}

// Items are read backwards from the position, a window at a time, until enough words or the chapter's start.
async function textBefore(repo: RecentReadingRepo, bookId: string, from: number, position: number): Promise<string> {
  const pieces: string[] = [];
  let words = 0;
  let end = position + 1;
  while (end > from && words < recentWordLimit) {
    const offset = Math.max(from, end - windowSize);
    const rows = await repo.getContentsBook(bookId, offset);
    const texts = rows.slice(0, end - offset).filter((row) => textTypes.has(row.type)).map((row) => row.original);
    for (const text of texts.reverse()) {
      if (words >= recentWordLimit) break;
      pieces.unshift(text);
      words += wordsOf(text).length;
    }
    end = offset;
  }
  const all = wordsOf(pieces.join(' '));
  return all.slice(Math.max(0, all.length - recentWordLimit)).join(' ');
}

/** The book's title and authors, the last words read up to the position, and the words saved from it. */
export async function readRecentReading(repo: RecentReadingRepo, bookId: string, position: number): Promise<RecentReading> {
  const book = await repo.getBook(bookId);
  if (!('id' in book)) throw new Error(`No book ${bookId} in the library`);
  const text = await textBefore(repo, bookId, chapterStart(book.navigation, position), position);
  const saved = await repo.words.list({ bookId }, savedWordLimit);
  return { title: book.title, authors: book.authors, text, savedWords: saved.map((word) => word.word) };
}
