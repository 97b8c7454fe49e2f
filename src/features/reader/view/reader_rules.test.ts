/*
 * Checks the reader's display rules as plain functions, through tables of inputs and expected
 * results: a picture's height, the current chapter for a position, and the texts of positions and
 * progress. Nothing is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { chapterProgressText, currentChapterPosition } from './chapter_list';
import { imageDisplayHeight } from './image_display_height';
import { progressText } from './progress_text';

describe('imageDisplayHeight', () => {
  // Wider pictures shrink in proportion to 360 pixels, 32 less than the screen: 300 × 360 / 400 =
  // 270. Smaller ones are not enlarged.
  it.each([
    [400, 300, 392, 270],
    [1000, 2000, 392, 720],
    [100, 50, 392, 50],
    [360, 200, 392, 200],
  ])('shows %i × %i on a %i-pixel screen %i high', (width, height, screen, expected) => {
    expect(imageDisplayHeight(width, height, screen)).toBe(expected);
  });
});

describe('currentChapterPosition', () => {
  const chapters = [0, 120, 300].map((position) => ({ title: `at ${position}`, position }));

  it.each([
    [150, 120],
    [119, 0],
    [300, 300],
    [5000, 300],
  ])('at position %i is the chapter at %i', (position, expected) => {
    expect(currentChapterPosition(chapters, position)).toBe(expected);
  });

  // At 100 the search stops on meeting 200, so 50 is not reached; an empty list gives 0.
  it('stops at the first later chapter even when a later one starts earlier', () => {
    const unordered = [0, 200, 50].map((position) => ({ title: '', position }));
    expect(currentChapterPosition(unordered, 100)).toBe(0);
    expect(currentChapterPosition([], 100)).toBe(0);
  });
});

describe('texts of positions', () => {
  // Past the end stays at 100%, and a maximum of 0 gives 0%.
  it.each([
    [300, 600, '50%'],
    [700, 600, '100%'],
    [1, 3, '33%'],
    [0, 0, '0%'],
    [12, 0, '0%'],
  ])('chapter at %i of %i reads %s', (position, maxPosition, expected) => {
    expect(chapterProgressText(position, maxPosition)).toBe(expected);
  });

  it.each([
    [37.5, '37.50 %'],
    [0, '0.00 %'],
    [100, '100.00 %'],
    [(31 * 100) / 90, '34.44 %'],
  ])('progress %d reads %s', (progress, expected) => {
    expect(progressText(progress)).toBe(expected);
  });
});
