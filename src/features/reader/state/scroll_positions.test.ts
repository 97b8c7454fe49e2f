/*
 * Checks both directions between scroll offsets and item positions, over complete, empty, gapped
 * and broken measurements, and that one undoes the other.
 */
import { describe, expect, it } from 'vitest';
import { offsetOfLocalPosition, positionFromHeights } from './scroll_positions';

// Inserted out of order: both directions must walk the indexes ascending.
const heights = new Map([
  [2, 80],
  [0, 100],
  [1, 50],
]);

describe('positionFromHeights', () => {
  // The bottoms lie at 100, 150 and 230. Offset 120 falls in item 1, so 30 + 1 = 31, and 150
  // touches that item's bottom exactly and still counts. 400 is past them all and gives 30 plus
  // the three measured items.
  it.each([
    [120, { position: 31, reached: true }],
    [150, { position: 31, reached: true }],
    [0, { position: 30, reached: true }],
    [400, { position: 33, reached: false }],
  ])('at scroll offset %f gives %o', (scrollOffset, expected) => {
    expect(positionFromHeights(heights, scrollOffset, 30)).toEqual(expected);
  });

  it('gives the window offset for an empty map, and runs out past a height that is not a number', () => {
    expect(positionFromHeights(new Map(), 120, 60)).toEqual({ position: 60, reached: false });
    // NaN spoils the running sum, so even the 500 after it can't reach offset 10.
    const broken = new Map([
      [0, Number.NaN],
      [1, 500],
    ]);
    expect(positionFromHeights(broken, 10, 0)).toEqual({ position: 2, reached: false });
  });
});

describe('offsetOfLocalPosition', () => {
  it.each([
    [0, { offset: 100, reached: true, lastIndex: 0 }],
    [1, { offset: 150, reached: true, lastIndex: 1 }],
    [2, { offset: 230, reached: true, lastIndex: 2 }],
    [5, { offset: 230, reached: false, lastIndex: 2 }],
  ])('for local position %i gives %o', (localPosition, expected) => {
    expect(offsetOfLocalPosition(heights, localPosition)).toEqual(expected);
  });

  it('stops at the first measured index past a gap in the measurements', () => {
    const gapped = new Map([
      [0, 100],
      [3, 40],
      [4, 60],
    ]);
    // Index 2 was not measured, so the sum runs on to index 3: 100 + 40.
    expect(offsetOfLocalPosition(gapped, 2)).toEqual({ offset: 140, reached: true, lastIndex: 3 });
    expect(offsetOfLocalPosition(new Map(), 0)).toEqual({ offset: 0, reached: false, lastIndex: -1 });
  });

  // The offset is the item's own bottom, and a bottom equal to the offset counts as reached, so
  // the same item is found.
  it.each([0, 1, 2])('brings local position %i back to the same position when read again', (localPosition) => {
    const { offset } = offsetOfLocalPosition(heights, localPosition);
    expect(positionFromHeights(heights, offset, 60)).toEqual({ position: 60 + localPosition, reached: true });
  });
});
