import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { openZipBook } from './book_loader';
import {
  DamagedArchiveError, describeImportError, EmptyBookError, EncryptedBookError, EpubTooLargeError, MalformedPackageError,
  MissingChapterFileError, MissingContainerError, MissingPackageDocumentError, NotAnEpubError, reportError, reviveError,
} from './epub_errors';
import { SqliteError } from '../../platform/sqlite/sqlite_types';
import { StorageFullError } from '../../platform/storage_full';
import { readEpub } from './epub_reader';
import { buildEpub, containerXml, packageXml, withBrokenEntry, withDeclaredSize, xhtml } from './testing/epub_builder';
import { withZipBomb } from './testing/zip_bomb';
import { archiveLimits } from './zip_archive';

const navItem = '<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>';
const chapterItem = '<item id="c1" href="c1.xhtml" media-type="application/xhtml+xml"/>';
const nav = xhtml('<nav epub:type="toc"><ol><li><a href="c1.xhtml">One</a></li></ol></nav>');

function book(overrides: Record<string, string | undefined>): Uint8Array {
  const files: Record<string, string | undefined> = {
    'META-INF/container.xml': containerXml('content.opf'),
    'content.opf': packageXml({ manifest: navItem + chapterItem }),
    'nav.xhtml': nav,
    'c1.xhtml': xhtml('<p>Text.</p>'),
    ...overrides,
  };
  return buildEpub(Object.fromEntries(Object.entries(files).filter((e): e is [string, string] => e[1] !== undefined)));
}

// Reads every part that inflates lazily, as an import does.
function readWhole(bytes: Uint8Array): void {
  const epub = readEpub(bytes);
  for (const image of epub.images) image.readBytes();
  for (const chapter of epub.chapters) chapter.readHtml();
}

// Each of the four files of the book declared at the given size.
function declaredInAll(size: number): Uint8Array {
  return ['META-INF/container.xml', 'content.opf', 'nav.xhtml', 'c1.xhtml']
    .reduce((zip, name) => withDeclaredSize(zip, name, size), book({}));
}

describe('readEpub refuses a book it cannot read, with a named error', () => {
  const encryption = `<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container"
      xmlns:enc="http://www.w3.org/2001/04/xmlenc#">
    <enc:EncryptedData><enc:EncryptionMethod Algorithm="http://www.w3.org/2001/04/xmlenc#aes128-cbc"/>
      <enc:CipherData><enc:CipherReference URI="c1.xhtml"/></enc:CipherData></enc:EncryptedData>
  </encryption>`;
  const cases: Array<{ name: string; bytes: () => Uint8Array; error: new (...args: never[]) => Error }> = [
    { name: 'a file that is not a zip', bytes: () => strToU8('%PDF-1.4 definitely not a zip'), error: NotAnEpubError },
    { name: 'an empty file', bytes: () => new Uint8Array(0), error: NotAnEpubError },
    { name: 'a zip without a container', bytes: () => zipSync({ 'a.txt': strToU8('hello') }), error: MissingContainerError },
    { name: 'a container that names no package', bytes: () => book({ 'META-INF/container.xml': '<container><rootfiles/></container>' }),
      error: MissingPackageDocumentError },
    { name: 'a container naming a missing package', bytes: () => book({ 'content.opf': undefined }), error: MissingPackageDocumentError },
    { name: 'a broken container', bytes: () => book({ 'META-INF/container.xml': '<container><rootfiles>' }), error: MalformedPackageError },
    { name: 'broken package XML', bytes: () => book({ 'content.opf': '<package><manifest><item id="a"></manifest></package>' }),
      error: MalformedPackageError },
    { name: 'a package without a manifest', bytes: () => book({ 'content.opf': '<package xmlns="http://www.idpf.org/2007/opf"/>' }),
      error: MalformedPackageError },
    { name: 'a chapter file missing from the archive', bytes: () => book({ 'c1.xhtml': undefined }), error: MissingChapterFileError },
    { name: 'a chapter file missing from the manifest', bytes: () => book({ 'content.opf': packageXml({ manifest: navItem }) }),
      error: MissingChapterFileError },
    { name: 'an encrypted chapter', bytes: () => book({ 'META-INF/encryption.xml': encryption }), error: EncryptedBookError },
    { name: 'broken deflate data', bytes: () => withBrokenEntry(book({}), 'c1.xhtml'), error: DamagedArchiveError },
    { name: 'a file cut short', bytes: () => book({}).slice(0, 200), error: NotAnEpubError },
    { name: 'an entry declared larger than 64 MiB', bytes: () => withDeclaredSize(book({}), 'c1.xhtml', archiveLimits.maxEntrySize + 1),
      error: EpubTooLargeError },
    { name: 'entries declared larger than 256 MiB in all', bytes: () => declaredInAll(archiveLimits.maxEntrySize),
      error: EpubTooLargeError },
    { name: 'an entry that inflates past its declared size', bytes: () => withDeclaredSize(book({}), 'c1.xhtml', 10),
      error: EpubTooLargeError },
    { name: 'an entry that inflates short of its declared size', bytes: () => withDeclaredSize(book({}), 'c1.xhtml', 100_000),
      error: DamagedArchiveError },
  ];

  it.each(cases)('$name', ({ bytes, error }) => {
    expect(() => readWhole(bytes())).toThrow(error);
  });

  it('refuses more than 10 000 entries before inflating anything', () => {
    const files = Object.fromEntries(Array.from({ length: 10_001 }, (_, i) => [`f${i}`, new Uint8Array(0)]));
    expect(() => openZipBook(zipSync(files))).toThrow(EpubTooLargeError);
  });

  it('refuses a chapter declared past the bound from the directory, before inflating it', () => {
    expect(() => readEpub(withZipBomb(book({}), 'c1.xhtml', 65, 65 * 1024 * 1024))).toThrow(EpubTooLargeError);
  });

  // Inflated whole, the gibibyte would take seconds and more memory than a phone has; the shorter bomb inflates in one call.
  it.each([1024, 48])('stops a chapter of %i MiB that inflates past what its directory declares as soon as it does', (mebibytes) => {
    const bomb = withZipBomb(book({}), 'c1.xhtml', mebibytes, 1024 * 1024);
    const [chapter] = readEpub(bomb).chapters;
    expect(() => chapter.readHtml()).toThrow(EpubTooLargeError);
  });

  it('counts every file it inflates, each time, against the bound of the whole book', () => {
    const size = archiveLimits.maxTotalSize / 16;
    const loader = openZipBook(withZipBomb(book({}), 'c1.xhtml', size / 1024 / 1024, size));
    for (let read = 0; read < 16; read++) expect(loader.loadBytes('c1.xhtml')).toHaveLength(size);
    expect(() => loader.loadBytes('c1.xhtml')).toThrow(EpubTooLargeError);
  });
});

describe('errors that cross from a worker', () => {
  it.each([
    [new NotAnEpubError('not a zip'), 'This file is not an EPUB book.'],
    [new EmptyBookError('no items'), 'This book has no text.'],
    [new Error('disk full'), 'The book could not be opened.'],
  ])('keep their class and message: %s', (error, message) => {
    const revived = reviveError(structuredClone(reportError(error)));
    expect(revived).toBeInstanceOf(error.constructor);
    expect([revived.message, describeImportError(revived)]).toEqual([error.message, message]);
  });
});

const storageFull = 'There is not enough free space on this device to add this book.';

describe('describeImportError', () => {
  it.each([
    [new NotAnEpubError('x'), 'This file is not an EPUB book.'],
    [new MissingChapterFileError('x'), 'The book is missing part of its content.'],
    [new MalformedPackageError('x'), 'The book is damaged: its description cannot be read.'],
    [new EpubTooLargeError('x'), 'The book is too large to open.'],
    [new Error('disk full'), 'The book could not be opened.'],
    [new SqliteError('database or disk is full', 13), storageFull],
    [new SqliteError('disk I/O error (the storage is full)', 13), storageFull],
    [new SqliteError('disk I/O error', 10), 'The book could not be opened.'],
    [new DOMException('The quota has been exceeded.', 'QuotaExceededError'), storageFull],
    [new StorageFullError('no room for the copy'), storageFull],
  ])('words %s plainly', (error, message) => {
    expect(describeImportError(error)).toBe(message);
  });
});
