import { baseForm } from './lemma';

/** Remembers the base form of each token seen; one per reader, shared by its successive word sets. */
export class LemmaCache {
  private readonly lemmas = new Map<string, string>();

  lemmaOf(token: string): string {
    let lemma = this.lemmas.get(token);
    if (lemma === undefined) {
      lemma = baseForm(token);
      this.lemmas.set(token, lemma);
    }
    return lemma;
  }
}

/** The base forms being learned, and whether a word of the text is one of them; a change gives a new set. */
export class LearningWords {
  private constructor(
    private readonly lemmas: ReadonlySet<string>,
    private readonly cache: LemmaCache,
  ) {}

  static of(lemmas: Iterable<string>, cache = new LemmaCache()): LearningWords {
    return new LearningWords(new Set(lemmas), cache);
  }

  get size(): number {
    return this.lemmas.size;
  }

  /** Whether a word as it stands in the text, punctuation and all, is being learned. */
  isLearning(token: string): boolean {
    if (this.lemmas.size === 0) return false;
    const lemma = this.cache.lemmaOf(token);
    return lemma !== '' && this.lemmas.has(lemma);
  }

  with(lemma: string): LearningWords {
    if (this.lemmas.has(lemma)) return this;
    return new LearningWords(new Set([...this.lemmas, lemma]), this.cache);
  }
}
