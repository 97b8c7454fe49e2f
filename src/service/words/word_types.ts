/** How a saved word stands: marked and reviewed while "learning", left alone when "known" or "ignored". */
export type WordStatus = 'learning' | 'known' | 'ignored';

export const wordStatuses: readonly WordStatus[] = ['learning', 'known', 'ignored'];

/** A lookup as the reader makes it, once its translation is shown. */
export interface Lookup {
  /** The word as read, stripped of punctuation. */
  form: string;
  translation: string;
  /** The content item that holds the word, or the conversation's message. */
  sentence: string;
  /** "" for a word looked up in a conversation. */
  bookId: string;
  /** Where a word not looked up in a book comes from, shown in the book's place. */
  sourceTitle?: string;
  /** The item's 0-based position in the book. */
  position: number;
  /** The code of the language translated into. */
  language: string;
  time: number;
}

/** The saved base forms: "learning" ones, and the "known" or "ignored" ones, which are settled. */
export interface LemmasByStatus {
  learning: string[];
  settled: string[];
}

/** One place a word was looked up in. */
export interface WordContext {
  id: number;
  form: string;
  sentence: string;
  /** "" until the sentence's translation has been fetched. */
  sentenceTranslation: string;
  bookId: string;
  bookTitle: string;
  position: number;
  time: number;
  /** False once the book has been removed, so its place can no longer be opened. */
  bookPresent: boolean;
}

/** A saved word as lists show it: its newest context only. */
export interface WordSummary {
  id: number;
  word: string;
  lemma: string;
  translation: string;
  status: WordStatus;
  updated: number;
  form: string;
  sentence: string;
}

/** A saved word with every context it keeps, newest first. */
export interface WordDetails extends Omit<WordSummary, 'form' | 'sentence'> {
  contexts: WordContext[];
}

/** Which saved words a list or an export takes; every field narrows it. */
export interface WordFilter {
  /** Matched against the word, its base form and its translation, ignoring case. */
  search?: string;
  bookId?: string;
  status?: WordStatus;
}

/** A book that saved words were read in, kept after the book is removed. */
export interface WordBook {
  bookId: string;
  title: string;
}

/** A word's spaced-repetition state, as the scheduler reads and writes it. */
export interface ReviewCard {
  due: number;
  stability: number;
  difficulty: number;
  elapsedDays: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  /** The scheduler's phase: new, learning, review or relearning. */
  state: number;
  lastReview: number | null;
  /** Easy grades in a row; two offer the word as known. */
  easyStreak: number;
}

/** A due card with what its two sides show. */
export interface DueCard {
  wordId: number;
  word: string;
  lemma: string;
  translation: string;
  form: string;
  sentence: string;
  sentenceTranslation: string;
  card: ReviewCard;
}

/** One word as it leaves the app: its newest context and the book it came from. */
export interface ExportedWord {
  word: string;
  lemma: string;
  translation: string;
  form: string;
  sentence: string;
  sentenceTranslation: string;
  bookTitle: string;
}
