import { describe, expect, it } from 'vitest';
import { localIndexOf, neighbourWindowOffset, positionFromHeights, progressOf, windowOffsetOf } from './reader_window';

describe('window arithmetic', () => {
  it.each([
    [0, 0, 0],
    [29, 0, 29],
    [30, 30, 0],
    [75, 60, 15],
  ])('position %i lies in the window at %i, local index %i', (position, offset, local) => {
    expect(windowOffsetOf(position)).toBe(offset);
    expect(localIndexOf(position)).toBe(local);
  });

  it.each([
    [50, 200, 25],
    [250, 200, 100],
    [60, 60, 100],
    [3, 8, 37.5],
    [0, 0, 0],
    [12, 0, 0],
  ])('progress of position %i in a book of %i items is %f', (position, maxPosition, progress) => {
    expect(progressOf(position, maxPosition)).toBe(progress);
  });

  it.each([
    [30, false, 60, 60],
    [30, false, 59, undefined],
    [0, true, 100, undefined],
    [30, true, 100, 0],
  ])('from offset %i (previous: %s) in a book of %i items goes to %s', (offset, isPrevious, maxPosition, expected) => {
    expect(neighbourWindowOffset(offset, isPrevious, maxPosition)).toBe(expected);
  });
});

describe('positionFromHeights', () => {
  const heights = new Map([
    [2, 80],
    [0, 100],
    [1, 50],
  ]);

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
    const broken = new Map([
      [0, Number.NaN],
      [1, 500],
    ]);
    expect(positionFromHeights(broken, 10, 0)).toEqual({ position: 2, reached: false });
  });
});
