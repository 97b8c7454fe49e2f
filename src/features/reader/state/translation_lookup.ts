import { isPlausibleTranslation } from '../../../service/translate/api_translate';
import type { ReaderRepo, ReaderTranslator } from './reader_repo';

/** Raised when the service gave no usable translation (a status other than 200, a blank, an absurd length). */
export class NoTranslationError extends Error {
  constructor(readonly text: string) {
    super(`The translation service gave no usable translation of "${text}"`);
    this.name = 'NoTranslationError';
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
  // A blank or oversized entry, left by an earlier version, counts as missing and is replaced.
  if (cached !== undefined && isPlausibleTranslation(text, cached)) return { translation: cached };
  const translation = await api.translate(code, text, { from: 'en' });
  // Not cached, so the next look-up asks the service again.
  if (!isPlausibleTranslation(text, translation)) throw new NoTranslationError(text);
  const store =
    cached === undefined
      ? () => repo.insertTranslate(text, translation, code)
      : () => repo.updateTranslate(text, translation, code);
  return { translation, store };
}
