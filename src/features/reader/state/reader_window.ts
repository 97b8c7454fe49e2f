import { windowSize } from '../../../service/local_db/local_db_repo';

export { windowSize };

/** The offset of the window that holds a global position. */
export function windowOffsetOf(position: number): number {
  return Math.floor(position / windowSize) * windowSize;
}

/** A global position's index inside its window. */
export function localIndexOf(position: number): number {
  return position - windowOffsetOf(position);
}

/** Reading progress in percent, capped at 100; 0 for a book without items. */
export function progressOf(position: number, maxPosition: number): number {
  if (maxPosition <= 0) return 0;
  return Math.min((position * 100) / maxPosition, 100);
}

/** The offset of the previous or next window, or undefined past either end of the book. */
export function neighbourWindowOffset(offset: number, isPrevious: boolean, maxPosition: number): number | undefined {
  const next = isPrevious ? offset - windowSize : offset + windowSize;
  if (isPrevious ? next < 0 : next > maxPosition) return undefined;
  return next;
}
