import type { Staging } from '../../platform/sqlite/sqlite_types';
import type { ErrorReport } from '../epub/epub_errors';
import type { BookPart, ReadingShare } from './book_parts';

/** What the page asks of the import worker: take a book's bytes, its share of it and where to stage its bulk, then hand over its parts one by one. */
export type ImportRequest =
  | { readonly type: 'read'; readonly bytes: Uint8Array; readonly share: ReadingShare; readonly staging: Staging | undefined }
  | { readonly type: 'next' }
  /** Read a small book of the worker's own while the user picks one, so that the picked one meets compiled code. */
  | { readonly type: 'warm' };

/** The worker's answer to one "next". */
export type ImportReply =
  | { readonly type: 'part'; readonly part: BookPart }
  | { readonly type: 'end' }
  | { readonly type: 'error'; readonly error: ErrorReport };
