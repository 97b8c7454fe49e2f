import type { BookRow } from '../local_db/local_db_repo';

/** How far an import has come, shown over the loader. */
export interface ImportProgress {
  readonly done: number;
  readonly total: number;
}

/** What an import ended with. */
export type ImportOutcome = { readonly kind: 'duplicate' } | { readonly kind: 'imported'; readonly books: BookRow[] };

/** Imports the EPUB file at a path, reporting its progress; a failed import leaves nothing behind. */
export type BookImporter = (path: string, onProgress: (progress: ImportProgress) => void) => Promise<ImportOutcome>;
