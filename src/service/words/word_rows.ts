import type { SqlRow } from '../../platform/sqlite/sqlite_types';
import type { DueCard, ExportedWord, ReviewCard, WordContext, WordStatus, WordSummary } from './word_types';

// Row readers: SQLite hands columns back as loose values; these give them their types once.

const text = (value: SqlRow[string]): string => (value === null ? '' : String(value));
const int = (value: SqlRow[string]): number => Number(value ?? 0);

/** The columns a summary reads: the word's own and its newest context's form and sentence, kept in its row. */
export const summaryColumns = 'w.id, w.word, w.lemma, w.translation, w.status, w.updated, w.newest_form AS form, w.newest_sentence AS sentence';

export function toWord(row: SqlRow): Omit<WordSummary, 'form' | 'sentence'> {
  return {
    id: int(row.id),
    word: text(row.word),
    lemma: text(row.lemma),
    translation: text(row.translation),
    status: text(row.status) as WordStatus,
    updated: int(row.updated),
  };
}

export function toSummary(row: SqlRow): WordSummary {
  return { ...toWord(row), form: text(row.form), sentence: text(row.sentence) };
}

export function toContext(row: SqlRow): WordContext {
  return {
    id: int(row.id),
    form: text(row.form),
    sentence: text(row.sentence),
    sentenceTranslation: text(row.sentence_translation),
    bookId: text(row.book_id),
    bookTitle: text(row.book_title),
    position: int(row.position),
    time: int(row.date_time),
    bookPresent: int(row.book_present) === 1,
  };
}

/** The review columns in the order reviewValues writes them. */
export const reviewColumns = [
  'due', 'stability', 'difficulty', 'elapsed_days', 'scheduled_days', 'learning_steps', 'reps', 'lapses', 'state', 'last_review', 'easy_streak',
] as const;

export function reviewValues(card: ReviewCard): (number | null)[] {
  return [
    card.due, card.stability, card.difficulty, card.elapsedDays, card.scheduledDays, card.learningSteps,
    card.reps, card.lapses, card.state, card.lastReview, card.easyStreak,
  ];
}

export function toReviewCard(row: SqlRow): ReviewCard {
  return {
    due: int(row.due),
    stability: Number(row.stability),
    difficulty: Number(row.difficulty),
    elapsedDays: int(row.elapsed_days),
    scheduledDays: int(row.scheduled_days),
    learningSteps: int(row.learning_steps),
    reps: int(row.reps),
    lapses: int(row.lapses),
    state: int(row.state),
    lastReview: row.last_review === null ? null : int(row.last_review),
    easyStreak: int(row.easy_streak),
  };
}

export function toDueCard(row: SqlRow): DueCard {
  return {
    wordId: int(row.id),
    word: text(row.word),
    lemma: text(row.lemma),
    translation: text(row.translation),
    form: text(row.form),
    sentence: text(row.sentence),
    sentenceTranslation: text(row.sentence_translation),
    card: toReviewCard(row),
  };
}

export function toExported(row: SqlRow): ExportedWord {
  return {
    word: text(row.word),
    lemma: text(row.lemma),
    translation: text(row.translation),
    form: text(row.form),
    sentence: text(row.sentence),
    sentenceTranslation: text(row.sentence_translation),
    bookTitle: text(row.book_title),
  };
}
