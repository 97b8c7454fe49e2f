import type { ReaderRepo, ReaderTranslator } from './reader_repo';

/** Raised when the service gave no translation (it answered with a status other than 200). */
export class EmptyTranslationError extends Error {
  constructor(readonly text: string) {
    super(`The translation service gave no translation of "${text}"`);
    this.name = 'EmptyTranslationError';
  }
}

/** A translation, and, when it came from the service, the write that caches it. */
export interface FoundTranslation {
  translation: string;
  store?: () => Promise<unknown>;
}

/** Looks an English text up in the cache, and asks the service when the cache has no translation. */
export async function findTranslation(
  repo: ReaderRepo,
  api: ReaderTranslator,
  text: string,
  code: string,
): Promise<FoundTranslation> {
  const cached = await repo.getTranslate(text, code);
  if (cached) return { translation: cached };
  const translation = await api.translate(code, text, { from: 'en' });
  // An empty answer is not cached, so the next look-up asks the service again.
  if (translation === '') throw new EmptyTranslationError(text);
  const store =
    cached === undefined
      ? () => repo.insertTranslate(text, translation, code)
      : () => repo.updateTranslate(text, translation, code);
  return { translation, store };
}
