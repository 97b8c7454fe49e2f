import { Cubit } from '../../../platform/bloc/bloc';
import type { LocalDBRepo } from '../../../service/local_db/local_db_repo';
import type { VocabularyStore } from '../../../service/words/vocabulary_store';
import type { WordContext, WordDetails, WordStatus } from '../../../service/words/word_types';

/** A word's page: the word with all its contexts, or gone once deleted elsewhere. */
export type WordState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly word: WordDetails }
  | { readonly kind: 'missing' };

/** What the page is asked to do once: leave, or open the reader at a context's place. */
export type WordEffect =
  | { readonly kind: 'close' }
  | { readonly kind: 'openReader'; readonly args: { id: string; position: number; max_position: number; navigation: string } };

/** The books as the word page needs them: to reopen one at a place. */
export type WordBooks = Pick<LocalDBRepo, 'getBook'>;

/** Drives a word's page: its status, its deletion, and the way back to each place it was read. */
export class WordCubit extends Cubit<WordState, WordEffect> {
  constructor(
    private readonly store: VocabularyStore,
    private readonly books: WordBooks,
    private readonly wordId: number,
  ) {
    super({ kind: 'loading' });
  }

  async load(): Promise<void> {
    const word = await this.store.details(this.wordId);
    this.emit(word ? { kind: 'ready', word } : { kind: 'missing' });
  }

  async setStatus(status: WordStatus): Promise<void> {
    if (this.state.kind !== 'ready') return;
    this.emit({ kind: 'ready', word: { ...this.state.word, status } });
    await this.store.setStatus(this.wordId, status);
  }

  async remove(): Promise<void> {
    await this.store.remove(this.wordId);
    this.emitEffect({ kind: 'close' });
  }

  /** Opens the reader at the context's item, while its book is still in the library. */
  async openPlace(context: WordContext): Promise<void> {
    const book = await this.books.getBook(context.bookId);
    if (!('id' in book)) {
      await this.load();
      return;
    }
    this.emitEffect({
      kind: 'openReader',
      args: { id: book.id, position: Math.min(context.position, Math.max(book.max_position - 1, 0)), max_position: book.max_position, navigation: book.navigation },
    });
  }
}
