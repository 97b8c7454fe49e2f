import type { EpubBook, EpubChapter, EpubImage, Picture } from '../epub/epub_book';
import { readEpub } from '../epub/epub_reader';
import { log } from '../../platform/log';
import { chapterItems } from './book_chapters';
import { resolveChapterLinks } from './book_links';
import { chooseCover, fallbackCover, type ImageWidthDecoder } from './book_cover';
import { navigationEntries } from './book_navigation';
import { chapterReading, type BookPart, type BookReader, type ChapterPart, type ReadingShare } from './book_parts';
import { packItems } from '../local_db/packed_items';

// Pictures travel in parts of about this size, so that no thread holds all of a book's pictures at once.
const pictureBatchBytes = 2 * 1024 * 1024;

function* pictureBatches(images: readonly EpubImage[]): Generator<BookPart> {
  let batch: Picture[] = [];
  let size = 0;
  for (const image of images) {
    batch.push({ name: image.name, bytes: image.readBytes() });
    size += image.size;
    if (size >= pictureBatchBytes) {
      yield { kind: 'pictures', pictures: batch };
      batch = [];
      size = 0;
    }
  }
  if (batch.length > 0) yield { kind: 'pictures', pictures: batch };
}

function headerPart(book: EpubBook): BookPart {
  return {
    kind: 'book',
    title: book.title,
    authors: book.author !== '' ? book.author : book.authorList.join(', '),
    entries: navigationEntries(book.navigation),
    chapterCount: book.chapters.length,
  };
}

// Choosing the cover decodes it here, where the reading runs, so that it holds no page.
async function coverPart(book: EpubBook, decodeWidth: ImageWidthDecoder): Promise<BookPart> {
  const fallback = fallbackCover(book.images)?.readBytes() ?? new Uint8Array();
  return { kind: 'cover', cover: await chooseCover(book.coverImage?.readBytes(), fallback, decodeWidth) };
}

/** A chapter converted for storing, from its items when they are at hand already. */
function chapterPart(chapter: EpubChapter, converted = chapterItems(chapter)): ChapterPart {
  log.debug(`parseEpubChapter: chapterTitle: ${chapter.title}`);
  log.debug(`parseEpubChapter: contentFileName: ${chapter.contentFileName}`);
  const { links, items, ...rest } = converted;
  return { kind: 'chapter', contentFileName: chapter.contentFileName, items: packItems(items), ...rest, links: resolveChapterLinks(chapter.contentFileName, links) };
}

/** The first chapter, with the names of the pictures it shows. */
function firstChapter(chapter: EpubChapter): { readonly part: ChapterPart; readonly pictureNames: ReadonlySet<string> } {
  const converted = chapterItems(chapter);
  return { part: chapterPart(chapter, converted), pictureNames: new Set(converted.items.filter((item) => item.type === 'img').map((item) => item.text)) };
}

// The first page opens as soon as the book is listed, while about this many chapters are stored; in a shorter book,
// half of them.
const firstPageChapters = 32;

const wholeBook: ReadingShare = { index: 0, of: 1, lastJoinsAt: 0 };

/**
 * Reads and converts a book, or its share of it, lazily: each part is made only when asked for, and a chapter is
 * inflated only then. The first share makes the header, the cover and the pictures, and converts the first chapter.
 */
export async function* bookParts(bytes: Uint8Array, decodeWidth: ImageWidthDecoder, share: ReadingShare = wholeBook): AsyncGenerator<BookPart> {
  const book = readEpub(bytes);
  const count = book.chapters.length;
  const owned = (index: number) => chapterReading(index, share) === share.index;
  const chapters = function* (from: number, to = count): Generator<BookPart> {
    for (let index = from; index < to; index++) if (owned(index)) yield chapterPart(book.chapters[index]);
  };
  if (share.index !== 0) {
    yield* chapters(0);
    return;
  }
  yield headerPart(book);
  // The book is listed, readable, once its first chapter is stored: that chapter comes with the pictures it shows.
  // The cover and the other pictures, often most of the book's bytes, come an eighth of the way through the chapters:
  // early, while the database still waits on the reading, rather than at the end, where the reading waits on the
  // database; yet after the first page, whose reading their commit would hold up.
  const first = count > 0 ? firstChapter(book.chapters[0]) : undefined;
  const shownFirst = first && first.part.items.count > 0 ? first.pictureNames : undefined;
  yield* pictureBatches(shownFirst ? book.images.filter((image) => shownFirst.has(image.name)) : book.images);
  if (first) yield first.part;
  let picturesAt = Math.max(1, Math.ceil(count / 8), Math.min(Math.ceil(count / 2), firstPageChapters));
  while (picturesAt < count && !owned(picturesAt)) picturesAt++;
  yield* chapters(1, picturesAt);
  yield await coverPart(book, decodeWidth);
  if (shownFirst) yield* pictureBatches(book.images.filter((image) => !shownFirst.has(image.name)));
  yield* chapters(picturesAt);
}

/** Reads a book in this thread, deciding with the decoder whether its cover image decodes: for Node and for tests. */
export function readBookHere(decodeWidth: ImageWidthDecoder): BookReader {
  return (bytes) => bookParts(bytes, decodeWidth);
}
