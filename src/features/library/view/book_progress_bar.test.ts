/*
 * Checks that progressShare stays between 0 and 1: 250/200 is cut to 1, 0/0 and 5/0 give 0.
 */
import { describe, expect, it } from 'vitest';
import { progressShare } from './book_progress_bar';

describe('progressShare', () => {
  it.each([
    [50, 200, 0.25],
    [0, 200, 0],
    [0, 0, 0],
    [5, 0, 0],
    [0, undefined, 0],
    [250, 200, 1],
  ])('position %s of %s covers %s of the track', (position, max, share) => {
    expect(progressShare(position, max)).toBe(share);
  });
});
