import type { Lemmatize } from './load_lemmatizer';
import type { LemmasByStatus } from './word_types';

/** Remembers the base form of each token seen; one per reader, shared by its successive word sets. */
export class LemmaCache {
  private readonly lemmas = new Map<string, string>();

  constructor(private readonly lemmatize: Lemmatize) {}

  lemmaOf(token: string): string {
    let lemma = this.lemmas.get(token);
    if (lemma === undefined) {
      lemma = this.lemmatize(token);
      this.lemmas.set(token, lemma);
    }
    return lemma;
  }
}

/** The base forms being learned, and whether a word of the text is one of them; a change gives a new set. */
export class LearningWords {
  private constructor(
    private readonly learning: ReadonlySet<string>,
    // Known or ignored: a new lookup leaves them unmarked.
    private readonly settled: ReadonlySet<string>,
    private readonly cache: LemmaCache,
    // Looked up since the reader opened: a small set beside the saved ones, so a lookup copies no more than it.
    private readonly added: ReadonlySet<string> = new Set(),
  ) {}

  static of({ learning, settled }: LemmasByStatus, lemmatize: Lemmatize): LearningWords {
    return new LearningWords(new Set(learning), new Set(settled), new LemmaCache(lemmatize));
  }

  /** Marks nothing, before the saved words have been read. */
  static none(): LearningWords {
    return LearningWords.of({ learning: [], settled: [] }, () => '');
  }

  /** Whether a word as it stands in the text, punctuation and all, is being learned. */
  isLearning(token: string): boolean {
    if (this.learning.size === 0 && this.added.size === 0) return false;
    const lemma = this.cache.lemmaOf(token);
    return lemma !== '' && (this.learning.has(lemma) || this.added.has(lemma));
  }

  /** The indexes of the words that are being learned, joined by commas. */
  markedWords(words: readonly string[]): string {
    if (this.learning.size === 0 && this.added.size === 0) return '';
    const marked: number[] = [];
    words.forEach((word, index) => {
      if (this.isLearning(word)) marked.push(index);
    });
    return marked.join(',');
  }

  /** The set once the word has been looked up and saved: a new word is being learned; a settled one stays as it was. */
  afterLookup(token: string): LearningWords {
    const lemma = this.cache.lemmaOf(token);
    if (lemma === '' || this.isLearning(token) || this.settled.has(lemma)) return this;
    return new LearningWords(this.learning, this.settled, this.cache, new Set([...this.added, lemma]));
  }
}
