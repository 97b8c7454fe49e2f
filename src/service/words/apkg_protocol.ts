import type { ExportedWord } from './word_types';

/** What the export worker is asked: one package of these words. */
export interface ApkgRequest {
  words: ExportedWord[];
  now: number;
}

/** The worker's one answer: the package's bytes, or what went wrong. */
export type ApkgReply = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

/** Builds an Anki package of the words, made at now (ms). */
export type ApkgBuilder = (words: ExportedWord[], now: number) => Promise<Uint8Array>;
