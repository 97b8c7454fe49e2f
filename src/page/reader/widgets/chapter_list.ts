import type { Chapter } from '../reader_arguments';

/** The position of the chapter the reader is in: the last one, in list order, that starts at or before it. */
export function currentChapterPosition(chapters: readonly Chapter[], globalPosition: number): number {
  let current = 0;
  for (const chapter of chapters) {
    if (chapter.position > globalPosition) break;
    current = chapter.position;
  }
  return current;
}

/** Where a chapter starts, in percent of the book, capped at 100; 0 for a book without items. */
export function chapterProgress(position: number, maxPosition: number): number {
  if (maxPosition <= 0) return 0;
  return Math.min((position * 100) / maxPosition, 100);
}

/** A chapter's percentage as the drawer shows it. */
export function chapterProgressText(position: number, maxPosition: number): string {
  return `${chapterProgress(position, maxPosition).toFixed(0)}%`;
}
