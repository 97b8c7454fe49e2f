/*
 * Checks the order and growth of review intervals and the streak of Easy grades, from a fixed
 * start time and with fuzz off, so every run gives the same dates.
 */
import { describe, expect, it } from 'vitest';
import { mayBeKnown, newReviewCard, ReviewScheduler, type ReviewGrade } from './scheduler';

const day = 86_400_000;
const start = Date.UTC(2026, 0, 5, 9);

/**
 * Gives each grade when the card falls due; the maximum keeps the clock from running backwards.
 */
function gradeInTurn(grades: ReviewGrade[]) {
  const scheduler = new ReviewScheduler();
  let card = newReviewCard(start);
  let now = start;
  for (const grade of grades) {
    card = scheduler.grade(card, grade, now);
    now = Math.max(now, card.due);
  }
  return card;
}

describe('ReviewScheduler', () => {
  it('makes a new card due at once', () => {
    expect(newReviewCard(start)).toMatchObject({ due: start, reps: 0, lastReview: null, easyStreak: 0 });
  });

  it('puts a better grade further away', () => {
    const scheduler = new ReviewScheduler();
    const card = newReviewCard(start);
    const dues = (['again', 'hard', 'good', 'easy'] as const).map((grade) => scheduler.grade(card, grade, start).due);
    // Sorting a copy proves the order but would let ties pass; the set's size of 4 rules them out.
    expect(dues).toEqual([...dues].sort((a, b) => a - b));
    expect(new Set(dues).size).toBe(4);
    expect(dues[3] - start).toBeGreaterThanOrEqual(day);
  });

  it('grows the interval of a card answered well, and shortens it after a lapse', () => {
    const good = gradeInTurn(['good', 'good', 'good', 'good']);
    const lapsed = gradeInTurn(['good', 'good', 'good', 'good', 'again']);
    expect(good.scheduledDays).toBeGreaterThan(3);
    expect(good.lastReview).not.toBeNull();
    expect(lapsed.lapses).toBe(1);
    // Intervals are compared, not due dates, since the lapsed card was last reviewed later.
    expect(lapsed.due - lapsed.lastReview!).toBeLessThan(good.due - good.lastReview!);
  });

  // Any other grade resets the streak: easy, good, easy counts 1, 0, 1, short of the 2 needed.
  it.each([
    [['easy'], false],
    [['easy', 'easy'], true],
    [['easy', 'good', 'easy'], false],
    [['good', 'easy', 'easy'], true],
    [['easy', 'easy', 'again'], false],
  ] as [ReviewGrade[], boolean][])('after %j offers the word as known: %s', (grades, known) => {
    expect(mayBeKnown(gradeInTurn(grades))).toBe(known);
  });
});
