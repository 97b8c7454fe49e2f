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

/** Neither an EPUB 3 navigation document nor an NCX gives a table of contents. */
export class MissingTableOfContentsError extends EpubError {}

/** A chapter's content file is not in the manifest or not in the archive. */
export class MissingChapterFileError extends EpubError {}

/** A table-of-contents entry has no label, so it cannot be listed. */
export class UnlabelledNavigationPointError extends EpubError {}

/** A chapter's content file is encrypted (DRM), so its text cannot be read. */
export class EncryptedBookError extends EpubError {}

const messages: ReadonlyArray<readonly [new (...args: never[]) => EpubError, string]> = [
  [NotAnEpubError, 'This file is not an EPUB book.'],
  [DamagedArchiveError, 'The book is damaged: part of the file cannot be read.'],
  [EpubTooLargeError, 'The book is too large to open.'],
  [MissingContainerError, 'The book is damaged: its table of files is missing.'],
  [MissingPackageDocumentError, 'The book is damaged: its description is missing.'],
  [MalformedPackageError, 'The book is damaged: its description cannot be read.'],
  [MissingTableOfContentsError, 'The book is damaged: its table of contents is missing.'],
  [MissingChapterFileError, 'The book is missing part of its content.'],
  [UnlabelledNavigationPointError, 'The book is damaged: its table of contents cannot be read.'],
  [EncryptedBookError, 'This book is protected against copying and cannot be opened.'],
];

/** The plain message a user is shown when a book cannot be read. */
export function describeImportError(error: unknown): string {
  const match = messages.find(([type]) => error instanceof type);
  return match ? match[1] : 'The book could not be opened.';
}
