import { Cubit } from '../../../platform/bloc/bloc';
import { mayBeKnown, type ReviewGrade, type ReviewScheduler } from '../../../service/words/scheduler';
import type { VocabularyStore } from '../../../service/words/vocabulary_store';
import type { DueCard } from '../../../service/words/word_types';
import { learnAheadMs } from './review_day';

/** A word answered Easy twice in a row, which the learner may call known. */
export interface KnownOffer {
  readonly wordId: number;
  readonly word: string;
}

type GradeCounts = Readonly<Record<ReviewGrade, number>>;

interface SessionFields {
  readonly reviewed: number;
  readonly counts: GradeCounts;
  readonly canUndo: boolean;
  readonly knownOffer: KnownOffer | null;
}

/** A review session: a card, front or back, then the summary once nothing more is due. */
export type ReviewState =
  | { readonly kind: 'loading' }
  | ({ readonly kind: 'card'; readonly card: DueCard; readonly side: 'front' | 'back' } & SessionFields)
  | ({ readonly kind: 'summary' } & SessionFields);

interface Graded {
  readonly before: DueCard;
  readonly grade: ReviewGrade;
}

const noGrades: GradeCounts = { again: 0, hard: 0, good: 0, easy: 0 };

function earlier(a: DueCard | undefined, b: DueCard | undefined): DueCard | undefined {
  if (!a || !b) return a ?? b;
  return b.card.due < a.card.due ? b : a;
}

/**
 * Takes the due cards one at a time, grades them with the scheduler, and undoes the last grade.
 * The card after the one shown is read ahead, so a grade shows the next card without waiting for the database.
 */
export class ReviewCubit extends Cubit<ReviewState> {
  private counts: GradeCounts = noGrades;
  private last: Graded | null = null;
  private knownOffer: KnownOffer | null = null;
  private upcoming: Promise<DueCard | undefined> = Promise.resolve(undefined);

  constructor(
    private readonly store: VocabularyStore,
    private readonly scheduler: ReviewScheduler,
    private readonly now: () => number = Date.now,
  ) {
    super({ kind: 'loading' });
  }

  async start(): Promise<void> {
    this.show(await this.store.nextDue(this.horizon()));
  }

  reveal(): void {
    if (this.state.kind === 'card') this.emit({ ...this.state, side: 'back' });
  }

  async grade(grade: ReviewGrade): Promise<void> {
    const state = this.state;
    if (state.kind !== 'card' || state.side !== 'back') return;
    const card = this.scheduler.grade(state.card.card, grade, this.now());
    const graded = { ...state.card, card };
    this.last = { before: state.card, grade };
    this.counts = { ...this.counts, [grade]: this.counts[grade] + 1 };
    this.knownOffer = mayBeKnown(card) ? { wordId: graded.wordId, word: graded.word } : null;
    const upcoming = await this.upcoming;
    // The graded card comes back first when it is due again sooner than the one read ahead.
    this.show(earlier(upcoming, card.due <= this.horizon() ? graded : undefined));
    await this.store.saveCard(graded.wordId, card);
  }

  /** Puts the last graded card back as it was and shows it again. */
  async undo(): Promise<void> {
    const last = this.last;
    if (!last || this.state.kind === 'loading') return;
    this.last = null;
    this.knownOffer = null;
    this.counts = { ...this.counts, [last.grade]: this.counts[last.grade] - 1 };
    this.show(last.before);
    await this.store.saveCard(last.before.wordId, last.before.card);
  }

  async markKnown(): Promise<void> {
    const offer = this.knownOffer;
    if (!offer) return;
    this.knownOffer = null;
    if (this.state.kind !== 'loading') this.emit({ ...this.state, knownOffer: null });
    await this.store.setStatus(offer.wordId, 'known');
    // The word read ahead may be the one now known.
    if (this.state.kind === 'card') this.readAhead(this.state.card.wordId);
  }

  private show(card: DueCard | undefined): void {
    this.emit(card ? { kind: 'card', card, side: 'front', ...this.session() } : { kind: 'summary', ...this.session() });
    if (card) this.readAhead(card.wordId);
  }

  // Sent after any write still to come for the card shown, on the one connection that runs them in order.
  private readAhead(shownId: number): void {
    queueMicrotask(() => (this.upcoming = this.store.nextDue(this.horizon(), shownId)));
  }

  private horizon(): number {
    return this.now() + learnAheadMs;
  }

  private session(): SessionFields {
    const { again, hard, good, easy } = this.counts;
    return { reviewed: again + hard + good + easy, counts: this.counts, canUndo: this.last !== null, knownOffer: this.knownOffer };
  }
}
