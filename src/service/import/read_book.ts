import type { EpubBook, EpubImage, Picture } from '../epub/epub_book';
import { readEpub } from '../epub/epub_reader';
import { log } from '../../platform/log';
import { chapterItems } from './book_chapters';
import { resolveChapterLinks } from './book_links';
import { chooseCover, fallbackCover, type ImageWidthDecoder } from './book_cover';
import { navigationEntries } from './book_navigation';
import type { BookPart, BookReader, ReadingShare } from './book_parts';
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

// The header needs the cover chosen, which decodes it here, where the reading runs, so that it holds no page.
async function* headerAndPictures(book: EpubBook, decodeWidth: ImageWidthDecoder): AsyncGenerator<BookPart> {
  const fallback = fallbackCover(book.images)?.readBytes() ?? new Uint8Array();
  yield {
    kind: 'book',
    title: book.title,
    authors: book.author !== '' ? book.author : book.authorList.join(', '),
    cover: await chooseCover(book.coverImage?.readBytes(), fallback, decodeWidth),
    entries: navigationEntries(book.navigation),
    chapterCount: book.chapters.length,
  };
  yield* pictureBatches(book.images);
}

const wholeBook: ReadingShare = { index: 0, of: 1 };

/** Reads and converts a book, or its share of it, lazily: each part is made only when asked for, and a chapter is inflated only then. */
export async function* bookParts(bytes: Uint8Array, decodeWidth: ImageWidthDecoder, share: ReadingShare = wholeBook): AsyncGenerator<BookPart> {
  const book = readEpub(bytes);
  if (share.index === 0) yield* headerAndPictures(book, decodeWidth);
  for (let index = share.index; index < book.chapters.length; index += share.of) {
    const chapter = book.chapters[index];
    log.debug(`parseEpubChapter: chapterTitle: ${chapter.title}`);
    log.debug(`parseEpubChapter: contentFileName: ${chapter.contentFileName}`);
    const { links, items, ...converted } = chapterItems(chapter);
    const resolved = resolveChapterLinks(chapter.contentFileName, links);
    yield { kind: 'chapter', contentFileName: chapter.contentFileName, items: packItems(items), ...converted, links: resolved };
  }
}

/** Reads a book in this thread, deciding with the decoder whether its cover image decodes: for Node and for tests. */
export function readBookHere(decodeWidth: ImageWidthDecoder): BookReader {
  return (bytes) => bookParts(bytes, decodeWidth);
}
