import { decodeText } from './text_decoding';
import { extractZipEntry, readZipDirectory } from './zip_archive';

/** Read access to the files of a book by their path inside the container. */
export interface BookLoader {
  has(path: string): boolean;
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

/** A loader over the bytes of a zip archive; entries are inflated only when asked for. */
export function openZipBook(bytes: Uint8Array): BookLoader {
  const entries = readZipDirectory(bytes);
  const loadBytes = (path: string): Uint8Array => {
    const entry = entries.get(path);
    if (!entry) throw new MissingBookFileError(path);
    return extractZipEntry(bytes, entry);
  };
  return {
    has: (path) => entries.has(path),
    loadBytes,
    loadText: (path) => decodeText(loadBytes(path)),
  };
}
