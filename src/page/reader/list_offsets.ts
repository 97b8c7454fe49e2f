/** The scroll offset that brings a local position into place, from the measured heights. */
export interface PositionOffset {
  readonly offset: number;
  /** False when the measured items ran out before the position. */
  readonly reached: boolean;
  /** The last index summed; -1 when nothing was measured. */
  readonly lastIndex: number;
}

/** Sums the measured heights in index order up to and including the first index at or after the position. */
export function offsetOfLocalPosition(itemHeights: ReadonlyMap<number, number>, localPosition: number): PositionOffset {
  const indexes = [...itemHeights.keys()].sort((a, b) => a - b);
  let offset = 0;
  for (const index of indexes) {
    offset += itemHeights.get(index)!;
    if (index >= localPosition) return { offset, reached: true, lastIndex: index };
  }
  return { offset, reached: false, lastIndex: indexes.at(-1) ?? -1 };
}
