import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { openZipBook } from './book_loader';
import {
  DamagedArchiveError, describeImportError, EncryptedBookError, EpubTooLargeError, MalformedPackageError,
  MissingChapterFileError, MissingContainerError, MissingPackageDocumentError, MissingTableOfContentsError,
  NotAnEpubError,
} from './epub_errors';
import { readEpub } from './epub_reader';
import { buildEpub, containerXml, packageXml, withDeclaredSize, xhtml } from './testing/epub_builder';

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

function brokenDeflate(): Uint8Array {
  const zip = book({});
  const copy = zip.slice();
  const at = findLocalData(copy, 'c1.xhtml');
  copy.fill(0xff, at, at + 8);
  return copy;
}

function findLocalData(zip: Uint8Array, name: string): number {
  const view = new DataView(zip.buffer);
  for (let at = 0; at + 30 <= zip.length; at++) {
    if (view.getUint32(at, true) !== 0x04034b50) continue;
    const nameLength = view.getUint16(at + 26, true);
    if (new TextDecoder().decode(zip.subarray(at + 30, at + 30 + nameLength)) === name) {
      return at + 30 + nameLength + view.getUint16(at + 28, true);
    }
  }
  throw new Error(`No entry ${name}`);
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
    { name: 'no table of contents', bytes: () => book({ 'content.opf': packageXml({ manifest: chapterItem }) }),
      error: MissingTableOfContentsError },
    { name: 'an empty table of contents', bytes: () => book({ 'nav.xhtml': xhtml('<nav epub:type="toc"><ol></ol></nav>') }),
      error: MissingTableOfContentsError },
    { name: 'a chapter file missing from the archive', bytes: () => book({ 'c1.xhtml': undefined }), error: MissingChapterFileError },
    { name: 'a chapter file missing from the manifest', bytes: () => book({ 'content.opf': packageXml({ manifest: navItem }) }),
      error: MissingChapterFileError },
    { name: 'an encrypted chapter', bytes: () => book({ 'META-INF/encryption.xml': encryption }), error: EncryptedBookError },
    { name: 'broken deflate data', bytes: brokenDeflate, error: DamagedArchiveError },
    { name: 'a file cut short', bytes: () => book({}).slice(0, 200), error: NotAnEpubError },
    { name: 'an entry declared larger than 512 MiB', bytes: () => withDeclaredSize(book({}), 'c1.xhtml', 0xfffffff0),
      error: EpubTooLargeError },
    { name: 'an entry that inflates past its declared size', bytes: () => withDeclaredSize(book({}), 'c1.xhtml', 10),
      error: EpubTooLargeError },
    { name: 'an entry that inflates short of its declared size', bytes: () => withDeclaredSize(book({}), 'c1.xhtml', 100_000),
      error: DamagedArchiveError },
  ];

  it.each(cases)('$name', ({ bytes, error }) => {
    expect(() => readEpub(bytes())).toThrow(error);
  });

  it('refuses more than 10 000 entries before inflating anything', () => {
    const files = Object.fromEntries(Array.from({ length: 10_001 }, (_, i) => [`f${i}`, new Uint8Array(0)]));
    expect(() => openZipBook(zipSync(files))).toThrow(EpubTooLargeError);
  });

  it('stops a zip bomb while inflating, whatever the directory says', () => {
    const bomb = zipSync({ 'bomb.bin': new Uint8Array(8 * 1024 * 1024) });
    const lying = withDeclaredSize(bomb, 'bomb.bin', 1024);
    expect(() => openZipBook(lying).loadBytes('bomb.bin')).toThrow(EpubTooLargeError);
  });
});

describe('describeImportError', () => {
  it.each([
    [new NotAnEpubError('x'), 'This file is not an EPUB book.'],
    [new MissingChapterFileError('x'), 'The book is missing part of its content.'],
    [new MalformedPackageError('x'), 'The book is damaged: its description cannot be read.'],
    [new EpubTooLargeError('x'), 'The book is too large to open.'],
    [new Error('disk full'), 'The book could not be opened.'],
  ])('words %s plainly', (error, message) => {
    expect(describeImportError(error)).toBe(message);
  });
});
