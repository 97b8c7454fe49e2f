import type { EpubImage, Picture } from '../epub/epub_book';
import { readEpub } from '../epub/epub_reader';
import { log } from '../../platform/log';
import { chapterItems } from './book_chapters';
import { resolveChapterLinks } from './book_links';
import { fallbackCover } from './book_cover';
import { navigationEntries } from './book_navigation';
import type { BookPart, BookReader } from './book_parts';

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

/** Reads and converts a book lazily: each part is made only when asked for, and a chapter is inflated only then. */
export function* bookParts(bytes: Uint8Array): Generator<BookPart> {
  const book = readEpub(bytes);
  yield {
    kind: 'book',
    title: book.title,
    authors: book.author !== '' ? book.author : book.authorList.join(', '),
    coverImage: book.coverImage?.readBytes(),
    fallbackCover: fallbackCover(book.images)?.readBytes() ?? new Uint8Array(),
    entries: navigationEntries(book.navigation),
    chapterCount: book.chapters.length,
  };
  yield* pictureBatches(book.images);
  for (const chapter of book.chapters) {
    log.debug(`parseEpubChapter: chapterTitle: ${chapter.title}`);
    log.debug(`parseEpubChapter: contentFileName: ${chapter.contentFileName}`);
    const { links, ...converted } = chapterItems(chapter);
    yield { kind: 'chapter', contentFileName: chapter.contentFileName, ...converted, links: resolveChapterLinks(chapter.contentFileName, links) };
  }
}

/** Reads a book in this thread: for Node and for tests. */
export const readBookHere: BookReader = async function* (bytes) {
  yield* bookParts(bytes);
};
