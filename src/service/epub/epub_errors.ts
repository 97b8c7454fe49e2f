import { isStorageFull } from '../../platform/storage_full';

/** Base class of every failure that stops a book from being read. */
export class EpubError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** The file is not a zip archive at all. */
export class NotAnEpubError extends EpubError {}

/** The archive is a zip, but an entry cannot be read back (bad offsets, broken deflate data). */
export class DamagedArchiveError extends EpubError {}

/** The archive declares or inflates to more than the reader accepts. */
export class EpubTooLargeError extends EpubError {}

/** The archive has no META-INF/container.xml. */
export class MissingContainerError extends EpubError {}

/** The container names no package document, or names one that is not in the archive. */
export class MissingPackageDocumentError extends EpubError {}

/** The container or package document is not well-formed XML, or lacks its manifest or spine. */
export class MalformedPackageError extends EpubError {}

/** A chapter's content file is not in the manifest or not in the archive. */
export class MissingChapterFileError extends EpubError {}

/** A table-of-contents entry has no label, so it cannot be listed. */
export class UnlabelledNavigationPointError extends EpubError {}

/** A chapter's content file is encrypted (DRM), so its text cannot be read. */
export class EncryptedBookError extends EpubError {}

/** The book's content gives nothing to read: no text and no pictures. */
export class EmptyBookError extends EpubError {}

const messages: ReadonlyArray<readonly [new (...args: never[]) => EpubError, string]> = [
  [NotAnEpubError, 'This file is not an EPUB book.'],
  [DamagedArchiveError, 'The book is damaged: part of the file cannot be read.'],
  [EpubTooLargeError, 'The book is too large to open.'],
  [MissingContainerError, 'The book is damaged: its table of files is missing.'],
  [MissingPackageDocumentError, 'The book is damaged: its description is missing.'],
  [MalformedPackageError, 'The book is damaged: its description cannot be read.'],
  [MissingChapterFileError, 'The book is missing part of its content.'],
  [UnlabelledNavigationPointError, 'The book is damaged: its table of contents cannot be read.'],
  [EncryptedBookError, 'This book is protected against copying and cannot be opened.'],
  [EmptyBookError, 'This book has no text.'],
];

/** The plain message a user is shown when a book cannot be read, or cannot be stored. */
export function describeImportError(error: unknown): string {
  if (isStorageFull(error)) return 'There is not enough free space on this device to add this book.';
  const match = messages.find(([type]) => error instanceof type);
  return match ? match[1] : 'The book could not be opened.';
}

/** What of an error crosses from a worker: class names do not survive minifying, so a book's error travels as its row of the table. */
export interface ErrorReport {
  readonly row: number;
  readonly name: string;
  readonly message: string;
}

/** Describes an error for the thread that rebuilds it with reviveError. */
export function reportError(error: unknown): ErrorReport {
  const row = messages.findIndex(([type]) => error instanceof type);
  return error instanceof Error ? { row, name: error.name, message: error.message } : { row, name: 'Error', message: String(error) };
}

/** Rebuilds a reported error; a book's error keeps its class, and so the message the user sees. */
export function reviveError({ row, name, message }: ErrorReport): Error {
  const type = messages[row]?.[0] as (new (message: string) => EpubError) | undefined;
  const error = type ? new type(message) : new Error(message);
  error.name = name;
  return error;
}
