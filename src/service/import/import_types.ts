import type { BookRow } from '../local_db/local_db_repo';

/** How far an import has come, in chapters stored. */
export interface ImportProgress {
  readonly done: number;
  readonly total: number;
}

/** What an import ended with. */
export type ImportOutcome = { readonly kind: 'duplicate' } | { readonly kind: 'imported'; readonly books: BookRow[] };

/** What an import tells while it runs: when the book can be listed (readable from its first chapter), and its progress. */
export interface ImportListener {
  readonly onListed: (progress: ImportProgress) => void;
  readonly onProgress: (progress: ImportProgress) => void;
}

/** Imports the EPUB file at a path, reporting as it goes; a failed import leaves nothing behind. */
export type BookImporter = (path: string, listener: ImportListener) => Promise<ImportOutcome>;
