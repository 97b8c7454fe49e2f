import { SqliteError } from './sqlite/sqlite_types';

/** SQLite's result code for a database or disk that is full. */
export const sqliteFullCode = 13;

/** Raised when the device has no room left for what the app writes. */
export class StorageFullError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageFullError';
  }
}

/** Whether the browser refused a write because the origin's storage quota is used up. */
export function isQuotaExceeded(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** Whether an error says that the device's storage ran out: the browser's quota, or a full SQLite database. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError || isQuotaExceeded(error)) return true;
  // Extended result codes keep the primary code in their low byte.
  return error instanceof SqliteError && error.code !== undefined && (error.code & 0xff) === sqliteFullCode;
}
