import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { unzipSync, zipSync } from 'fflate';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite_node';
import { contentItemOf, LocalDBRepo } from '../local_db/local_db_repo';
import {
  describeImportError, EmptyBookError, EpubTooLargeError, MissingChapterFileError, NotAnEpubError,
} from '../epub/epub_errors';
import { buildChapteredBook } from '../epub/testing/chaptered_book';
import { buildEpub, containerXml, packageXml, withBrokenEntry, xhtml } from '../epub/testing/epub_builder';
import { withZipBomb } from '../epub/testing/zip_bomb';
import { calculateFileHash } from './file_hash';
import { StorageFullError } from '../../platform/storage_full';
import { createBookImporter, silentImport, type ImportPlatform } from './book_import';
import type { ImportProgress } from './import_types';
import { readBookHere } from './read_book';

const fixtures = new URL('../../../test/fixtures/epub/', import.meta.url);
const noAsset = () => Promise.reject(new Error('no packaged database'));

async function openRepo(): Promise<LocalDBRepo> {
  const repo = new LocalDBRepo(createNodeSqliteFactory(), noAsset);
  await repo.initialize();
  return repo;
}

function platformWith(files: Record<string, Uint8Array>): ImportPlatform {
  return {
    readFile: async (path) => {
      const bytes = files[path];
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes;
    },
    readBook: readBookHere(async () => 32),
    nextFrame: (draw) => draw(),
  };
}

const picture = new Uint8Array(20_000).fill(7);

const threeChapters = buildChapteredBook({
  title: 'Three Tales',
  author: 'A. Writer',
  chapters: [
    { file: 'one.xhtml', title: 'One', body: '<h1 id="one">One</h1><p>It was late. The wind blew.</p>' },
    { file: 'two.xhtml', title: 'Two', body: '<h2 id="two">Two</h2><p>Morning came.</p>' },
    { file: 'three.xhtml', title: 'Three', body: '<p id="three">The end.</p>' },
  ],
  pictures: { 'art/unused.png': picture },
});

function withoutFile(epub: Uint8Array, path: string): Uint8Array {
  const files = unzipSync(epub);
  delete files[path];
  return zipSync(files);
}

async function everyItem(repo: LocalDBRepo, id: string, count: number): Promise<string[]> {
  const rows = [];
  for (let offset = 0; offset < count; offset += 30) rows.push(...(await repo.getContentsBook(id, offset)));
  return rows.map((row) => `${row.type}:${row.original}`);
}

// Nothing of the book: no row, no content table, no pictures.
async function expectNoTrace(repo: LocalDBRepo, id: string): Promise<void> {
  expect(await repo.getBooks()).toEqual([]);
  expect(await repo.getImages(id, ['art/unused.png'])).toEqual(new Map());
  await expect(repo.getContentsBook(id, 0)).rejects.toThrow(/no such table/);
}

describe('book import', () => {
  it('stores the row, the items, chapter ends, chapter positions and every picture of a small book', async () => {
    const repo = await openRepo();
    const progress: ImportProgress[] = [];
    const outcome = await createBookImporter(repo, platformWith({ '/intake/tales.epub': threeChapters }))(
      '/intake/tales.epub',
      { onListed: (p) => progress.push(p), onProgress: (p) => progress.push(p) },
    );
    const id = await calculateFileHash(threeChapters);
    expect(outcome.kind).toBe('imported');
    const book = await repo.getBook(id);
    expect(book).toMatchObject({ title: 'Three Tales', authors: 'A. Writer', position: 0, max_position: 9 });
    expect(await repo.getCover(id)).toEqual(picture);
    expect(JSON.parse(String(book.navigation))).toEqual(['One##0##0', 'Two##0##4', 'Three##0##7']);
    expect(await everyItem(repo, id, 9)).toEqual([
      '1:One', '4:It was late. ', '4:The wind blew.', 'ech:One',
      '2:Two', '4:Morning came.', 'ech:Two',
      '4:The end.', 'ech:Three',
    ]);
    expect(await repo.getImages(id, ['art/unused.png'])).toEqual(new Map([['art/unused.png', picture]]));
    expect(progress).toEqual([1, 2, 3].map((done) => ({ done, total: 3 })));
  });

  it('stores each link with the item where its target begins, an address outside the book as it is, and no other kind', async () => {
    const linked = buildChapteredBook({
      title: 'Linked',
      author: 'A. Writer',
      chapters: [
        { file: 'text/contents.xhtml', title: 'Contents', body: '<p><a href="notes.xhtml">Notes</a></p><p>See <a href="../text/notes.xhtml#n2">the second note</a>. Or <a href="https://example.org/x">the site</a>.</p>'
          + '<p><a href="javascript:alert(1)">Run</a> <a href="missing.xhtml">Gone</a> <a href="#top">Up</a></p>' },
        { file: 'text/notes.xhtml', title: 'Notes', body: '<p id="n1">First note.</p><p>Filler.</p><p id="n2">Second note.</p>' },
      ],
    });
    const repo = await openRepo();
    await createBookImporter(repo, platformWith({ '/linked.epub': linked }))('/linked.epub', silentImport);
    const id = await calculateFileHash(linked);
    const rows = await repo.getContentsBook(id, 0);
    expect(rows.map(contentItemOf).filter((item) => item.links).map(({ text, links }) => [text, links])).toEqual([
      ['Notes', [{ start: 0, end: 5, target: 5 }]],
      ['See the second note. ', [{ start: 4, end: 19, target: 7 }]],
      ['Or the site.', [{ start: 3, end: 11, target: 'https://example.org/x' }]],
      ['Run Gone Up', [{ start: 9, end: 11, target: 0 }]],
    ]);
  });

  it('refuses the same file a second time, under any name, and writes nothing', async () => {
    const repo = await openRepo();
    const importBook = createBookImporter(repo, platformWith({ '/a.epub': threeChapters, '/copy.epub': threeChapters }));
    await importBook('/a.epub', silentImport);
    const before = await repo.getBooks();
    expect(await importBook('/copy.epub', silentImport)).toEqual({ kind: 'duplicate' });
    expect(await repo.getBooks()).toEqual(before);
  });

  const noText = buildChapteredBook({
    title: 'Blank',
    author: 'Nobody',
    chapters: [{ file: 'a.xhtml', title: 'A', body: '<div> </div>' }, { file: 'b.xhtml', title: 'B', body: '<p></p>' }],
    pictures: { 'art/unused.png': picture },
  });

  const invisibleText = buildChapteredBook({
    title: 'Spaces',
    author: 'Nobody',
    chapters: [
      { file: 'a.xhtml', title: 'A', body: '<p>\u200b\u200b</p><p>&#160;&#160;\u3000</p>' },
      { file: 'b.xhtml', title: 'B', body: '<h1>\u200b</h1><p>\u2060\ufeff\u00ad\u200c\u200d</p><div>\u00a0<br/>\u2003</div>' },
    ],
  });

  it.each([
    ['not a zip', () => new TextEncoder().encode('just some text, not a book'), NotAnEpubError, 'This file is not an EPUB book.'],
    ['a missing chapter file', () => withoutFile(threeChapters, 'OEBPS/two.xhtml'), MissingChapterFileError,
      'The book is missing part of its content.'],
    ['a chapter that inflates to a gibibyte', () => withZipBomb(threeChapters, 'OEBPS/two.xhtml', 1024, 4096), EpubTooLargeError,
      'The book is too large to open.'],
    ['a book with no text and no pictures to read', () => noText, EmptyBookError, 'This book has no text.'],
    ['a book whose only text is invisible spaces', () => invisibleText, EmptyBookError, 'This book has no text.'],
  ])('refuses %s with its message and leaves no trace', async (_name, bytes, errorClass, message) => {
    const repo = await openRepo();
    const epub = bytes();
    const run = createBookImporter(repo, platformWith({ '/bad.epub': epub }))('/bad.epub', silentImport);
    await expect(run).rejects.toBeInstanceOf(errorClass);
    expect(describeImportError(await run.catch((error: unknown) => error))).toBe(message);
    await expectNoTrace(repo, await calculateFileHash(epub));
  });

  it('removes the whole book when a chapter fails after others were stored', async () => {
    const repo = await openRepo();
    const broken = withBrokenEntry(threeChapters, 'OEBPS/three.xhtml');
    const progress: ImportProgress[] = [];
    const run = createBookImporter(repo, platformWith({ '/broken.epub': broken }))('/broken.epub', { ...silentImport, onProgress: (p) => progress.push(p) });
    await expect(run).rejects.toThrow(/cannot be inflated/);
    expect(progress.at(-1)).toEqual({ done: 2, total: 3 });
    await expectNoTrace(repo, await calculateFileHash(broken));
  });

  it('leaves nothing of an import whose writing fails, so the same file imports afterwards', async () => {
    const repo = await openRepo();
    const id = await calculateFileHash(threeChapters);
    let calls = 0;
    const failing = Object.assign(Object.create(repo) as LocalDBRepo, {
      transaction: <T,>(fn: (txn: LocalDBRepo) => Promise<T>) => repo.transaction((txn) => fn(Object.assign(Object.create(txn) as LocalDBRepo, {
        insertContentsBookChapters: async (...args: Parameters<LocalDBRepo['insertContentsBookChapters']>) => {
          if (++calls === 2) throw new Error('disk full');
          return txn.insertContentsBookChapters(...args);
        },
      }))),
    });
    const files = platformWith({ '/tales.epub': threeChapters });
    await expect(createBookImporter(failing, files)('/tales.epub', silentImport)).rejects.toThrow('disk full');
    await expectNoTrace(repo, id);
    expect((await createBookImporter(repo, files)('/tales.epub', silentImport)).kind).toBe('imported');
  });

  it('stores nothing until the copy of the file is whole, and nothing at all when the storage refused the copy', async () => {
    const repo = await openRepo();
    const id = await calculateFileHash(threeChapters);
    let refuseCopy: (error: Error) => void = () => undefined;
    const copying = new Promise<void>((_resolve, reject) => (refuseCopy = reject));
    let partRead: () => void = () => undefined;
    const reading = new Promise<void>((resolve) => (partRead = resolve));
    const files = platformWith({ '/tales.epub': threeChapters });
    const readBook: ImportPlatform['readBook'] = async function* (bytes) {
      for await (const part of files.readBook(bytes)) {
        partRead();
        yield part;
      }
    };
    const run = createBookImporter(repo, { ...files, readBook, whenKept: () => copying })('/tales.epub', silentImport);
    await reading;
    expect(await repo.getBook(id)).toEqual({});
    refuseCopy(new StorageFullError('No room to keep a copy'));
    await expect(run).rejects.toBeInstanceOf(StorageFullError);
    await expectNoTrace(repo, id);
  });

  it('imports anew a book that a failed import could not remove, rather than calling it a duplicate', async () => {
    const repo = await openRepo();
    const files = platformWith({ '/tales.epub': threeChapters });
    // Storage so full that even the removal is refused.
    let full = true;
    const refused = () => Promise.reject(new Error('database or disk is full'));
    const fullRepo = Object.assign(Object.create(repo) as LocalDBRepo, {
      transaction: <T,>(fn: (txn: LocalDBRepo) => Promise<T>) => repo.transaction((txn) =>
        fn(full ? Object.assign(Object.create(txn) as LocalDBRepo, { setContentLinks: refused, setBookContents: async (...args: Parameters<LocalDBRepo['setBookContents']>) => (args[1].navigation ? refused() : txn.setBookContents(...args)) }) : txn)),
      removeBook: (id: string) => (full ? refused() : repo.removeBook(id)),
    });
    const importBook = createBookImporter(fullRepo, files);
    await expect(importBook('/tales.epub', silentImport)).rejects.toThrow('full');
    expect(await repo.getBooks()).toHaveLength(1);
    full = false;
    expect((await importBook('/tales.epub', silentImport)).kind).toBe('imported');
    expect(await repo.getBooks()).toMatchObject([{ max_position: 9 }]);
  });

  it('lists the book, readable, once its first chapter is stored, and marks it whole only at the end', async () => {
    const repo = await openRepo();
    const listings: Array<Promise<Array<{ max_position: number; navigation: string }>>> = [];
    await createBookImporter(repo, platformWith({ '/tales.epub': threeChapters }))('/tales.epub', {
      ...silentImport,
      onListed: () => void listings.push(repo.getBooks().then((books) => books.map(({ max_position, navigation }) => ({ max_position, navigation })))),
    });
    expect(await Promise.all(listings)).toEqual([[{ max_position: 4, navigation: '' }]]);
    expect(await repo.getBooks()).toMatchObject([{ max_position: 9, navigation: '["One##0##0","Two##0##4","Three##0##7"]' }]);
  });

  it('lists the book with the pictures its first chapter shows, and stores its other pictures after', async () => {
    const repo = await openRepo();
    const book = buildChapteredBook({
      title: 'Pictures',
      author: 'A. Painter',
      chapters: [
        { file: 'one.xhtml', title: 'One', body: '<p>Look.</p><img src="art/shown.png"/>' },
        { file: 'two.xhtml', title: 'Two', body: '<p>The end.</p>' },
      ],
      pictures: { 'art/shown.png': picture, 'art/later.png': picture },
    });
    const id = await calculateFileHash(book);
    const names = ['art/shown.png', 'art/later.png'];
    const stored = async () => [...(await repo.getImages(id, names)).keys()].sort();
    let atListing: Promise<string[]> | undefined;
    await createBookImporter(repo, platformWith({ '/pictures.epub': book }))('/pictures.epub', { ...silentImport, onListed: () => (atListing = stored()) });
    expect(await atListing).toEqual(['art/shown.png']);
    expect(await stored()).toEqual(['art/later.png', 'art/shown.png']);
  });

  it('commits what it has stored when a read waits for it, rather than holding the read to the end of a batch', async () => {
    const repo = await openRepo();
    let readDone: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (readDone = resolve));
    // The second chapter comes only once the read issued after the first has been answered.
    const waitsForTheRead: ImportPlatform = {
      ...platformWith({ '/tales.epub': threeChapters }),
      readBook: async function* (bytes) {
        let chapters = 0;
        for await (const part of readBookHere(async () => 32)(bytes)) {
          if (part.kind === 'chapter' && chapters++ === 2) await read;
          yield part;
        }
      },
    };
    const imported = createBookImporter(repo, waitsForTheRead)('/tales.epub', {
      ...silentImport,
      onProgress: ({ done }) => {
        if (done === 2) void repo.getBooks().then(() => readDone());
      },
    });
    expect((await imported).kind).toBe('imported');
  });
  it('removes, at the next start, a book whose import was cut short, and imports the same file again', async () => {
    const sqlite = createNodeSqliteFactory();
    const first = new LocalDBRepo(sqlite, noAsset);
    await first.initialize();
    // The reading stops for good after the first chapter, as when the app is closed mid-import.
    const cutShort: ImportPlatform = {
      ...platformWith({ '/tales.epub': threeChapters }),
      readBook: async function* (bytes) {
        let chapterRead = false;
        for await (const part of readBookHere(async () => 32)(bytes)) {
          if (chapterRead) await new Promise(() => undefined);
          yield part;
          chapterRead ||= part.kind === 'chapter';
        }
      },
    };
    await new Promise<void>((resolve) => void createBookImporter(first, cutShort)('/tales.epub', { ...silentImport, onListed: () => resolve() }));
    expect(await first.getBooks()).toHaveLength(1);
    await first.close();

    const next = new LocalDBRepo(sqlite, noAsset);
    await next.initialize();
    await expectNoTrace(next, await calculateFileHash(threeChapters));
    expect((await createBookImporter(next, platformWith({ '/tales.epub': threeChapters }))('/tales.epub', silentImport)).kind).toBe('imported');
  });

  it('imports a book without a table of contents in spine order, listing its chapters by their first headings', async () => {
    const repo = await openRepo();
    const epub = buildEpub({
      'META-INF/container.xml': containerXml('content.opf'),
      'content.opf': packageXml({
        metadata: '<dc:title>Untitled Tales</dc:title>',
        manifest: ['a', 'b', 'c'].map((name) => `<item id="${name}" href="${name}.xhtml" media-type="application/xhtml+xml"/>`).join(''),
        spine: '<itemref idref="a"/><itemref idref="b"/><itemref idref="c"/>',
      }),
      'a.xhtml': xhtml('<p>A foreword.</p>'),
      'b.xhtml': xhtml('<h1>The First Tale</h1><p>Once.</p>'),
      'c.xhtml': xhtml('<p>Epigraph.</p><h2>The Second Tale</h2><p>Twice.</p>'),
    });
    const outcome = await createBookImporter(repo, platformWith({ '/plain.epub': epub }))('/plain.epub', silentImport);
    expect(outcome.kind).toBe('imported');
    const [book] = await repo.getBooks();
    expect(await everyItem(repo, book.id, book.max_position)).toEqual([
      '4:A foreword.', 'ech:',
      '1:The First Tale', '4:Once.', 'ech:The First Tale',
      '4:Epigraph.', '2:The Second Tale', '4:Twice.', 'ech:The Second Tale',
    ]);
    expect(JSON.parse(book.navigation)).toEqual(['The First Tale##0##2', 'The Second Tale##0##5']);
  });
});

async function importFixture(name: string) {
  const repo = await openRepo();
  const bytes = new Uint8Array(readFileSync(new URL(name, fixtures)));
  const outcome = await createBookImporter(repo, platformWith({ [`/${name}`]: bytes }))(`/${name}`, silentImport);
  expect(outcome.kind).toBe('imported');
  const [book] = await repo.getBooks();
  const items = (await everyItem(repo, book.id, book.max_position)).map((item) => {
    const colon = item.indexOf(':');
    return { type: item.slice(0, colon), text: item.slice(colon + 1) };
  });
  const navigation = (JSON.parse(book.navigation) as string[]).map((entry) => {
    const pieces = entry.split('##');
    return { label: pieces[0], depth: Number(pieces[1]), position: Number(pieces[2]) };
  });
  return { book, items, navigation };
}

describe('importing the real books', () => {
  const names = readdirSync(fixtures).filter((name) => name.endsWith('.epub'));

  it.each(names)('%s stores items and places every chapter entry on an item of the book', async (name) => {
    const { book, items, navigation } = await importFixture(name);
    expect(items).toHaveLength(book.max_position);
    expect(navigation.length).toBeGreaterThan(0);
    for (const entry of navigation) expect(items[entry.position].type, entry.label).not.toBe('ech');
  }, 60_000);

  it('stores every file of the spine, also those the table of contents does not name', async () => {
    const { items, navigation } = await importFixture('idpf-ghv-oeb-page.epub');
    expect(items.filter((item) => item.type === 'ech').map((item) => item.text))
      .toEqual(['Couverture', 'Page de titre', '', '', '', 'Commencer la lecture', '', '', '']);
    expect(items.map((item) => item.text)).toContain('LE BEAUJOLAIS ET LE LYONNAIS');
    expect(navigation.map((entry) => [entry.label, items[entry.position].text]))
      .toEqual([['Couverture', 'Image/cover.jpg'], ['Page de titre', 'Image/titlepage.jpg'], ['Commencer la lecture', 'L\'ALSACE ET LA LORRAINE']]);
  }, 60_000);

  it('leaves out the navigation document that is not in the reading order, and opens a whole file at its start', async () => {
    const { items, navigation } = await importFixture('idpf-epub30-spec.epub');
    expect(items.map((item) => item.text)).not.toContain('EPUB 3 Specifications - Table of Contents');
    const overview = navigation.find((entry) => entry.label === 'EPUB 3 Overview')!;
    expect(items[overview.position - 1]).toEqual({ type: 'ech', text: 'Terminology' });
  }, 60_000);

  it.each([
    ['pg2600-war-and-peace.epub', 383, [0, 1]],
    ['pg2701-moby-dick.epub', 145, [0, 1]],
  ])('%s lists all %i table-of-contents entries, each on the heading it names', async (name, count, depths) => {
    const { items, navigation } = await importFixture(name);
    expect(navigation).toHaveLength(count);
    expect([...new Set(navigation.map((entry) => entry.depth))].sort()).toEqual(depths);
    for (const entry of navigation) expect(items[entry.position].text).toBe(entry.label);
  }, 60_000);
});
