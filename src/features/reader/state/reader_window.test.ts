/*
 * Pins the arithmetic that splits a book into windows of 30 items, turns a position into percent
 * and steps between windows.
 */
import { describe, expect, it } from 'vitest';
import { localIndexOf, neighbourWindowOffset, progressOf, windowOffsetOf } from './reader_window';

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

  // 250 of 200 would be 125 and is capped. Without items the result is 0, where dividing would
  // give NaN or infinity.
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

  // An offset equal to the item count is still returned; one above it is not.
  it.each([
    [30, false, 60, 60],
    [30, false, 59, undefined],
    [0, true, 100, undefined],
    [30, true, 100, 0],
  ])('from offset %i (previous: %s) in a book of %i items goes to %s', (offset, isPrevious, maxPosition, expected) => {
    expect(neighbourWindowOffset(offset, isPrevious, maxPosition)).toBe(expected);
  });
});
