import { Cubit } from '../../../platform/bloc/bloc';
import type { VocabularyStore } from '../../../service/words/vocabulary_store';
import type { WordBook, WordFilter, WordSummary } from '../../../service/words/word_types';
import { endOfDay } from './review_day';

/** How many words a page of the list holds. */
export const wordsPageSize = 30;

/** The Words screen: the saved words that pass the filter, and the cards due today, which the tab shows. */
export type WordsState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly filter: WordFilter;
      readonly words: readonly WordSummary[];
      /** Whether a further page may hold more words. */
      readonly hasMore: boolean;
      /** The books of the filter; read after the list, so the list does not wait for them. */
      readonly books: readonly WordBook[];
      readonly dueToday: number;
      /** Whether any word is saved at all, whatever the filter. */
      readonly anySaved: boolean;
    };

/** Drives the Words screen; each change of the filter reloads the list, and only the latest answer is shown. */
export class WordsCubit extends Cubit<WordsState> {
  private filter: WordFilter = {};
  private request = 0;

  constructor(
    private readonly store: VocabularyStore,
    private readonly now: () => number = Date.now,
  ) {
    super({ kind: 'loading' });
  }

  /** Reads everything again: on opening, and when the screen is shown again. */
  async refresh(): Promise<void> {
    const request = ++this.request;
    const filter = this.filter;
    const [words, dueToday, anyWord] = await Promise.all([
      this.store.list(filter, wordsPageSize),
      this.store.dueCount(endOfDay(this.now())),
      this.store.list({}, 1),
    ]);
    if (request !== this.request) return;
    const books = this.state.kind === 'ready' ? this.state.books : [];
    this.emit({ kind: 'ready', filter, words, hasMore: words.length === wordsPageSize, books, dueToday, anySaved: anyWord.length > 0 });
    const current = await this.store.books();
    if (this.state.kind === 'ready') this.emit({ ...this.state, books: current });
  }

  /** Narrows the list, as the search is typed or a filter is picked; the counts stay as they were. */
  async setFilter(change: Partial<WordFilter>): Promise<void> {
    const filter = { ...this.filter, ...change };
    this.filter = filter;
    if (this.state.kind !== 'ready') return this.refresh();
    const request = ++this.request;
    const words = await this.store.list(filter, wordsPageSize);
    if (request !== this.request || this.state.kind !== 'ready') return;
    this.emit({ ...this.state, filter, words, hasMore: words.length === wordsPageSize });
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'ready' || !state.hasMore) return;
    const request = this.request;
    const more = await this.store.list(this.filter, wordsPageSize, state.words.length);
    if (request !== this.request || this.state.kind !== 'ready') return;
    this.emit({ ...this.state, words: [...this.state.words, ...more], hasMore: more.length === wordsPageSize });
  }
}
