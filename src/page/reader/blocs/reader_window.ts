import { windowSize } from '../../../service/local_db_repo';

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

/** A position read from the scroll offset; `reached` is false when the measured items ran out first. */
export interface ScrolledPosition {
  position: number;
  reached: boolean;
}

/** Finds the first measured item whose bottom reaches the scroll offset. */
export function positionFromHeights(
  itemHeights: ReadonlyMap<number, number>,
  scrollOffset: number,
  windowOffset: number,
): ScrolledPosition {
  const indexes = [...itemHeights.keys()].sort((a, b) => a - b);
  let sum = 0;
  for (const index of indexes) {
    // A height that is not a number makes the sum NaN, which never reaches the offset.
    sum += itemHeights.get(index) as number;
    if (sum >= scrollOffset) return { position: windowOffset + index, reached: true };
  }
  return { position: windowOffset + indexes.length, reached: false };
}
