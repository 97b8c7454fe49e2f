import { progressOf } from '../state/reader_window';
import type { Chapter } from '../state/reader_arguments';

/** The position of the chapter the reader is in: the last one, in list order, that starts at or before it. */
export function currentChapterPosition(chapters: readonly Chapter[], globalPosition: number): number {
  let current = 0;
  for (const chapter of chapters) {
    if (chapter.position > globalPosition) break;
    current = chapter.position;
  }
  return current;
}

/** Where a chapter starts, in percent of the book as the drawer shows it (the reading progress of that place). */
export function chapterProgressText(position: number, maxPosition: number): string {
  return `${progressOf(position, maxPosition).toFixed(0)}%`;
}
