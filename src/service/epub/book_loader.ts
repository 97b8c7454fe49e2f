import { decodeText } from './text_decoding';
import { archiveLimits, extractZipEntry, readZipDirectory } from './zip_archive';

/** Read access to the files of a book by their path inside the container. */
export interface BookLoader {
  has(path: string): boolean;
  /** The file's size in bytes as the container gives it. */
  size(path: string): number;
  loadBytes(path: string): Uint8Array;
  loadText(path: string): string;
}

/** Thrown by a loader asked for a path it does not hold; callers turn it into their own error. */
export class MissingBookFileError extends Error {
  constructor(readonly path: string) {
    super(`No file ${path} in the book`);
    this.name = 'MissingBookFileError';
  }
}

/**
 * A loader over the bytes of a zip archive. Entries are inflated only when asked for, and all
 * that it inflates, counted over every load, stays within the archive limits.
 */
export function openZipBook(bytes: Uint8Array): BookLoader {
  const entries = readZipDirectory(bytes);
  let inflated = 0;
  const entryOf = (path: string) => {
    const entry = entries.get(path);
    if (!entry) throw new MissingBookFileError(path);
    return entry;
  };
  const loadBytes = (path: string): Uint8Array => {
    const data = extractZipEntry(bytes, entryOf(path), archiveLimits.maxTotalSize - inflated);
    inflated += data.length;
    return data;
  };
  return {
    has: (path) => entries.has(path),
    size: (path) => entryOf(path).size,
    loadBytes,
    loadText: (path) => decodeText(loadBytes(path)),
  };
}
