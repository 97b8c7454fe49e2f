import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite_node';
import { LocalDBRepo } from '../local_db_repo';
import { MissingChapterFileError, NotAnEpubError } from '../epub/epub_errors';
import { buildChapteredBook } from '../epub/testing/chaptered_book';
import { unzipSync, zipSync } from 'fflate';
import { calculateFileHash } from '../utils';
import { createBookImporter, type ImportPlatform } from './book_import';
import type { ImportProgress } from './import_types';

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
    decodeImageWidth: async () => 32,
  };
}

const threeChapters = buildChapteredBook({
  title: 'Three Tales',
  author: 'A. Writer',
  chapters: [
    { file: 'one.xhtml', title: 'One', body: '<h1 id="one">One</h1><p>It was late. The wind blew.</p>' },
    { file: 'two.xhtml', title: 'Two', body: '<h2 id="two">Two</h2><p>Morning came.</p>' },
    { file: 'three.xhtml', title: 'Three', body: '<p id="three">The end.</p>' },
  ],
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

afterEach(() => vi.restoreAllMocks());

describe('book import', () => {
  it('stores the items, chapter ends and chapter positions of a small book exactly', async () => {
    const repo = await openRepo();
    const progress: ImportProgress[] = [];
    const outcome = await createBookImporter(repo, platformWith({ '/intake/tales.epub': threeChapters }))(
      '/intake/tales.epub',
      (p) => progress.push(p),
    );
    const id = await calculateFileHash(threeChapters);
    expect(outcome.kind).toBe('imported');
    const book = await repo.getBook(id);
    expect(book).toMatchObject({ title: 'Three Tales', authors: 'A. Writer', position: 0, max_position: 9 });
    expect(JSON.parse(String(book.navigation))).toEqual(['One##0##0', 'Two##0##4', 'Three##0##7']);
    expect(await everyItem(repo, id, 9)).toEqual([
      '1:One', '4:It was late. ', '4:The wind blew.', 'ech:One',
      '2:Two', '4:Morning came.', 'ech:Two',
      '4:The end.', 'ech:Three',
    ]);
    expect(progress.at(-1)).toEqual({ done: 3, total: 3 });
  });

  it('refuses the same file a second time, under any name, and writes nothing', async () => {
    const repo = await openRepo();
    const importBook = createBookImporter(repo, platformWith({ '/a.epub': threeChapters, '/copy.epub': threeChapters }));
    await importBook('/a.epub', () => {});
    const before = await repo.getBooks();
    expect(await importBook('/copy.epub', () => {})).toEqual({ kind: 'duplicate' });
    expect(await repo.getBooks()).toEqual(before);
  });

  it.each([
    ['not a zip', new TextEncoder().encode('just some text, not a book'), NotAnEpubError],
    ['a missing chapter file', withoutFile(threeChapters, 'OEBPS/two.xhtml'), MissingChapterFileError],
  ])('fails on %s with a named error and leaves no trace', async (_name, bytes, errorClass) => {
    const repo = await openRepo();
    const run = createBookImporter(repo, platformWith({ '/bad.epub': bytes }))('/bad.epub', () => {});
    await expect(run).rejects.toBeInstanceOf(errorClass);
    expect(await repo.getBooks()).toEqual([]);
  });

  it('removes what a failed import wrote, so the file can be imported again', async () => {
    const repo = await openRepo();
    const id = await calculateFileHash(threeChapters);
    let calls = 0;
    const failing = Object.assign(Object.create(repo) as LocalDBRepo, {
      insertContentsBook: async (...args: Parameters<LocalDBRepo['insertContentsBook']>) => {
        if (++calls === 2) throw new Error('disk full');
        return repo.insertContentsBook(...args);
      },
    });
    const files = platformWith({ '/tales.epub': threeChapters });
    await expect(createBookImporter(failing, files)('/tales.epub', () => {})).rejects.toThrow('disk full');
    expect(await repo.getBook(id)).toEqual({});
    expect(await repo.getImages(id, ['x'])).toEqual(new Map());
    await expect(repo.getContentsBook(id, 0)).rejects.toThrow(/no such table/);
    expect((await createBookImporter(repo, files)('/tales.epub', () => {})).kind).toBe('imported');
  });
});

async function importFixture(name: string) {
  const repo = await openRepo();
  const bytes = new Uint8Array(readFileSync(new URL(name, fixtures)));
  const outcome = await createBookImporter(repo, platformWith({ [`/${name}`]: bytes }))(`/${name}`, () => {});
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
