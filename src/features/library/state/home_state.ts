import type { ErrorValue } from '../../../config/messages';
import type { BookRow } from '../../../service/local_db/local_db_repo';
import type { ImportProgress } from '../../../service/import/import_types';

/** The library once read: its books, which page shows, and the loader with an import's progress. */
export interface LibraryState {
  readonly kind: 'library';
  readonly isLoading: boolean;
  readonly myBooks: readonly BookRow[];
  readonly showAddBooks: boolean;
  readonly importProgress: ImportProgress | null;
}

/** A state of the library: starting (only the loader), then the library. */
export type HomeState = { readonly kind: 'starting' } | LibraryState;

/** What the library does once: an import that failed is told in a dialog. */
export type HomeEffect = { readonly kind: 'importFailed'; readonly error: ErrorValue };

/** What the library's first state builds on, before any book has been read. */
export const emptyLibrary: LibraryState = { kind: 'library', isLoading: true, myBooks: [], showAddBooks: true, importProgress: null };
