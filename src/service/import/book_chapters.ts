import type { EpubBook, EpubChapter } from '../epub/epub_book';

/** A book's chapters depth first: the order in which the import stores their items. */
export function bookChapters(book: EpubBook): EpubChapter[] {
  const flatten = (chapters: readonly EpubChapter[]): EpubChapter[] => chapters.flatMap((chapter) => [chapter, ...flatten(chapter.subChapters)]);
  return flatten(book.chapters);
}
