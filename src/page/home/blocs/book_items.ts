import { readEpub } from '../../../service/epub/epub_reader';
import type { EpubBook, EpubChapter } from '../../../service/epub/epub_book';
import { convertChapterHtml, type ChapterItems } from './chapter_items';

/** A book read from EPUB bytes with each chapter converted, depth first as the import stores them. */
export interface ConvertedBook {
  readonly book: EpubBook;
  readonly chapters: ReadonlyArray<{ readonly chapter: EpubChapter } & ChapterItems>;
}

/** Unzips an EPUB and converts every chapter's HTML into items: the import's work without the database. */
export function convertEpubBytes(bytes: Uint8Array): ConvertedBook {
  const book = readEpub(bytes);
  const chapters: Array<{ chapter: EpubChapter } & ChapterItems> = [];
  const convert = (chapter: EpubChapter): void => {
    chapters.push({ chapter, ...convertChapterHtml(chapter.html, chapter.mediaType) });
    chapter.subChapters.forEach(convert);
  };
  book.chapters.forEach(convert);
  return { book, chapters };
}
