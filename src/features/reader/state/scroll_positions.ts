// Both directions of one calculation: a position is the first measured item whose bottom reaches the
// scroll offset, and the offset that brings a position back is the sum of the heights down to its bottom.

/** A position read from the scroll offset; `reached` is false when the measured items ran out first. */
export interface ScrolledPosition {
  readonly position: number;
  readonly reached: boolean;
}

/** The scroll offset that brings a local position into place, from the measured heights. */
export interface PositionOffset {
  readonly offset: number;
  /** False when the measured items ran out before the position. */
  readonly reached: boolean;
  /** The last index summed; -1 when nothing was measured. */
  readonly lastIndex: number;
}

function measuredIndexes(itemHeights: ReadonlyMap<number, number>): number[] {
  return [...itemHeights.keys()].sort((a, b) => a - b);
}

/** Finds the first measured item whose bottom reaches the scroll offset. */
export function positionFromHeights(
  itemHeights: ReadonlyMap<number, number>,
  scrollOffset: number,
  windowOffset: number,
): ScrolledPosition {
  const indexes = measuredIndexes(itemHeights);
  let sum = 0;
  for (const index of indexes) {
    // A height that is not a number makes the sum NaN, which never reaches the offset.
    sum += itemHeights.get(index)!;
    if (sum >= scrollOffset) return { position: windowOffset + index, reached: true };
  }
  return { position: windowOffset + indexes.length, reached: false };
}

/** Sums the measured heights in index order up to and including the first index at or after the local position. */
export function offsetOfLocalPosition(itemHeights: ReadonlyMap<number, number>, localPosition: number): PositionOffset {
  const indexes = measuredIndexes(itemHeights);
  let offset = 0;
  for (const index of indexes) {
    offset += itemHeights.get(index)!;
    if (index >= localPosition) return { offset, reached: true, lastIndex: index };
  }
  return { offset, reached: false, lastIndex: indexes.at(-1) ?? -1 };
}
