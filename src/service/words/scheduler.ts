import { createEmptyCard, fsrs, generatorParameters, Rating, type Card, type Grade } from 'ts-fsrs';
import type { ReviewCard } from './word_types';

/** The four answers to a card, worst to best. */
export type ReviewGrade = 'again' | 'hard' | 'good' | 'easy';

export const reviewGrades: readonly ReviewGrade[] = ['again', 'hard', 'good', 'easy'];

const ratings: Record<ReviewGrade, Grade> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
};

function toCard(card: ReviewCard): Card {
  return {
    due: new Date(card.due),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsedDays,
    scheduled_days: card.scheduledDays,
    learning_steps: card.learningSteps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.lastReview === null ? undefined : new Date(card.lastReview),
  };
}

function fromCard(card: Card, easyStreak: number): ReviewCard {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsedDays: card.elapsed_days,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: card.last_review?.getTime() ?? null,
    easyStreak,
  };
}

/** The review state of a word never reviewed: due at once. */
export function newReviewCard(now: number): ReviewCard {
  return fromCard(createEmptyCard(new Date(now)), 0);
}

/** Schedules words with FSRS; the same card, grade and time always give the same next card. */
export class ReviewScheduler {
  private readonly scheduler = fsrs(generatorParameters({ enable_fuzz: false }));

  grade(card: ReviewCard, grade: ReviewGrade, now: number): ReviewCard {
    const next = this.scheduler.next(toCard(card), new Date(now), ratings[grade]).card;
    return fromCard(next, grade === 'easy' ? card.easyStreak + 1 : 0);
  }
}

/** Whether a card's Easy grades in a row are enough to offer its word as known. */
export function mayBeKnown(card: ReviewCard): boolean {
  return card.easyStreak >= 2;
}
