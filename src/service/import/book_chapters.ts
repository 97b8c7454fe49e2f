import type { EpubChapter } from '../epub/epub_book';
import { convertChapterHtml, type ChapterItems } from '../chapter/chapter_items';

/**
 * A chapter's items closed by its chapter end, which is titled by the chapter's table-of-contents
 * label, else by its first heading; a chapter that yields no items gets no chapter end either.
 */
export function chapterItems(chapter: EpubChapter): ChapterItems {
  const converted = convertChapterHtml(chapter.readHtml(), chapter.mediaType);
  if (converted.items.length === 0) return converted;
  const end = { text: chapter.title ?? converted.heading ?? '', type: 'ech' } as const;
  return { ...converted, items: [...converted.items, end] };
}
