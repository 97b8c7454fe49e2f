/*
 * Runs the repo against real SQLite databases opened through the Node factory, so the SQL, the
 * constraints and the schema steps take part in the results. A helper opens a repo and also
 * catches the connection it made, and a test can thus act through the repo and then look at the
 * tables behind its back. The groups go from opening a file, through books and their content, to
 * the translation cache. The clock stands still unless a test moves it, since the stored times
 * decide the order in which books are listed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDatabaseImage } from '../../platform/sqlite/sqlite_contract';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite_node';
import type { SqliteDatabase, SqliteDatabaseFactory } from '../../platform/sqlite/sqlite_types';
import type { AssetLoader } from '../../platform/sqlite/asset_loader';
import { contentItemOf, InvalidBookIdError, InvalidLanguageCodeError, LocalDBRepo, type ContentItem } from './local_db_repo';
import { packItems } from './packed_items';

const bookA = 'a'.repeat(64);
const bookB = 'b'.repeat(64);
/**
 * Stands for a launch with no packaged database: the load rejects, and the repo has to go on and
 * create its schema itself.
 */
const missingAsset: AssetLoader = () => Promise.reject(new Error('Unable to load asset "assets/databaseslocal_db.db" (HTTP 404)'));

interface Opened {
  repo: LocalDBRepo;
  // The repo's own connection, to look at what it wrote.
  db: SqliteDatabase;
  /** The file the repo opened. */
  path: string;
}

/**
 * The spy has no replacement behaviour, so the real openDatabase still runs and is merely
 * recorded. It has to be in place before initialize, which makes the call. The recorded result is
 * the promise of the connection, hence the await, and the first argument of the call is the path.
 */
async function openRepo(loadAsset = missingAsset): Promise<Opened> {
  const factory: SqliteDatabaseFactory = createNodeSqliteFactory();
  const open = vi.spyOn(factory, 'openDatabase');
  const repo = new LocalDBRepo(factory, loadAsset);
  await repo.initialize();
  return { repo, db: await open.mock.results[0].value, path: open.mock.calls[0][0] };
}

/**
 * Tables and indexes together, in the order schemaNames sorts them. They all sort after
 * "translate", so they can simply be appended to the other names; a new name has to be put at its
 * sorted place, as the lists are compared in order.
 */
const wordTables = [
  'word_contexts', 'word_contexts_book_index', 'word_contexts_sentence_index', 'word_contexts_word_index',
  'words', 'words_due_index', 'words_list_index',
];
const fullSchema = ['book_covers', 'books', 'en_index', 'id_image_index', 'images', 'translate', ...wordTables];

/**
 * Names beginning with sqlite_ are left out because SQLite makes those itself, such as the
 * automatic indexes behind PRIMARY KEY and UNIQUE.
 */
async function schemaNames(db: SqliteDatabase): Promise<string[]> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
  return rows.map((row) => String(row.name));
}

/**
 * Numbers the texts from the given start: items(21, 41) gives "item 41" to "item 61", which
 * continues items(40) without a gap.
 */
function items(count: number, from = 1): ContentItem[] {
  return Array.from({ length: count }, (_, n) => ({ text: `item ${from + n}`, type: '1' }));
}

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so asynchronous work that relies on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LocalDBRepo.initialize', () => {
  it('creates the schema on a first launch without a packaged copy', async () => {
    const { repo, db, path } = await openRepo();
    expect(await schemaNames(db)).toEqual(fullSchema);
    expect(path).toBe('/databases/local_db.db');
    expect(repo.persistent).toBe(false);
    expect(await repo.getBooks()).toEqual([]);
  });

  it('opens a packaged copy with its books, moving their covers out of their rows and adding the saved words', async () => {
    // The older layout: the cover sits in the book's row, and there are no word tables, no
    // book_covers and no indexes.
    const schema = [
      'CREATE TABLE books (id TEXT (64) PRIMARY KEY, title TEXT, authors TEXT, name_db TEXT (67), image BLOB, position INTEGER, max_position INTEGER, navigation TEXT, language TEXT (5), date_time INTEGER)',
      'CREATE TABLE images (id TEXT (64), image TEXT, data BLOB, UNIQUE (id, image))',
      'CREATE TABLE translate (en TEXT)',
      `INSERT INTO books (id, title, image) VALUES ('${bookA}', 'Packaged', x'0102')`,
    ].join(';');
    const image = await buildDatabaseImage(schema);
    const { repo, db } = await openRepo(async () => image);
    // en_index and id_image_index are absent from the expected names: a file that already has a
    // books table gets the cover move and the word tables, but not the statements that build the
    // book tables and their indexes.
    expect(await schemaNames(db)).toEqual(['book_covers', 'books', 'images', 'translate', ...wordTables]);
    expect(await repo.getBooks()).toMatchObject([{ id: bookA, title: 'Packaged' }]);
    expect(await repo.getCover(bookA)).toEqual(new Uint8Array([1, 2]));
  });

  it('creates the schema in a present file that holds no tables', async () => {
    // Creating and dropping a table leaves a valid database file without any table. The file
    // counts as present, yet the search for a books table finds nothing, so the full schema is
    // written.
    const emptyFile = await buildDatabaseImage('CREATE TABLE scratch (x); DROP TABLE scratch');
    const { db } = await openRepo(async () => emptyFile);
    expect(await schemaNames(db)).toEqual(fullSchema);
  });

  it('creates the schema when the packaged asset is not a database', async () => {
    // A web server may answer a missing path with an HTML page and a success status, so the load
    // resolves with bytes that are no database.
    const page = new TextEncoder().encode('<!doctype html><title>Verbarium</title>');
    const { db } = await openRepo(async () => page);
    expect(await schemaNames(db)).toContain('books');
  });

  it('refuses to work before initialize', async () => {
    const repo = new LocalDBRepo(createNodeSqliteFactory(), missingAsset);
    await expect(repo.getBooks()).rejects.toThrow(/before initialize/);
  });
});

describe('LocalDBRepo books', () => {
  let repo: LocalDBRepo;
  let db: SqliteDatabase;
  // The outer parentheses make the braces a destructuring assignment to the variables above;
  // without them they would be read as the function's body.
  beforeEach(async () => ({ repo, db } = await openRepo()));

  it('writes a new book row and its empty content table', async () => {
    const cover = new Uint8Array([137, 80, 78, 71]);
    await repo.insertBook(bookA, 'Moby Dick', 'Herman Melville', cover);
    // The content table's name is "ID_" and the 64 characters of the id, 67 in all, which is the
    // length declared for name_db. An unknown book, checked below, gives an empty object rather
    // than undefined.
    expect(await repo.getBook(bookA)).toEqual({
      id: bookA,
      title: 'Moby Dick',
      authors: 'Herman Melville',
      name_db: `ID_${bookA}`,
      position: 0,
      max_position: 0,
      navigation: '',
      language: 'en',
      date_time: 1_700_000_000_000,
    });
    expect(await repo.getCover(bookA)).toEqual(cover);
    expect(repo.getIdTableName(bookA)).toBe(`ID_${bookA}`);
    expect(await repo.getContentsBook(bookA, 0)).toEqual([]);
    expect(await repo.getBook(bookB)).toEqual({});
  });

  it('fails a second insert of a book whose content table exists', async () => {
    await repo.insertBook(bookA, 'First', '', new Uint8Array());
    await expect(repo.insertBook(bookA, 'Again', '', new Uint8Array())).rejects.toThrow(/already exists/);
  });

  // Book A is stored at second 0 and B at second 1, so B is listed first. Saving A's position at
  // second 2 puts A ahead.
  it('saves a position by changing only position and date_time, and moves the book first', async () => {
    await repo.insertBook(bookA, 'A', 'x', new Uint8Array([1]));
    await repo.updateBook(bookA, 0, { maxPosition: 61, navigation: '["One##0"]' });
    vi.setSystemTime(1_700_000_001_000);
    await repo.insertBook(bookB, 'B', 'y', new Uint8Array([2]));
    const before = await repo.getBook(bookA);
    expect((await repo.getBooks()).map((book) => book.id)).toEqual([bookB, bookA]);

    vi.setSystemTime(1_700_000_002_000);
    // Without the third argument the update must leave max_position and navigation alone. They
    // were given real values above, so that a reset to 0 or an empty text would show.
    await repo.updateBook(bookA, 57);
    expect(await repo.getBook(bookA)).toEqual({ ...before, position: 57, date_time: 1_700_000_002_000 });
    expect((await repo.getBooks()).map((book) => book.id)).toEqual([bookA, bookB]);
    expect(before).toMatchObject({ max_position: 61, navigation: '["One##0"]' });
  });

  it('keeps covers out of the books\' rows, and a thumbnail among the pictures', async () => {
    const cover = new Uint8Array([137, 80, 78, 71]);
    await repo.insertBook(bookA, 'With a cover', 'x', cover);
    vi.setSystemTime(1_700_000_001_000);
    await repo.insertBook(bookB, 'Without', 'y', new Uint8Array());
    expect((await db.rawQuery('PRAGMA table_info(books)')).map((column) => column.name)).not.toContain('image');
    expect((await repo.getBooks()).map((book) => book.title)).toEqual(['Without', 'With a cover']);
    // A book without a cover gives empty bytes, whereas a thumbnail not yet made gives undefined.
    expect([await repo.getCover(bookA), await repo.getCover(bookB)]).toEqual([cover, new Uint8Array()]);

    expect(await repo.getCoverThumbnail(bookA)).toBeUndefined();
    await repo.putCoverThumbnail(bookA, new Uint8Array([7]));
    expect(await repo.getCoverThumbnail(bookA)).toEqual(new Uint8Array([7]));
    // The thumbnail goes with the book's pictures, so clearing those is enough to drop it.
    await repo.deleteImages(bookA);
    expect(await repo.getCoverThumbnail(bookA)).toBeUndefined();
  });

  // The checks follow both removeBook and deleteImages, and read the images and covers tables
  // unfiltered, so a row left under any id would fail them. The translation stays because cached
  // texts belong to no book.
  it('removes a book, its cover and its pictures without a trace, keeping the translation cache', async () => {
    await repo.insertBook(bookA, 'A', '', new Uint8Array([5]));
    await repo.insertContentsBook(packItems(items(3)), bookA);
    await repo.insertImages(bookA, [{ name: 'images/a.png', bytes: new Uint8Array([1]) }]);
    await repo.addTranslateLanguage('ru');
    await repo.insertTranslate('whale', 'кит', 'ru');
    await repo.removeBook(bookA);
    await repo.deleteImages(bookA);
    expect(await repo.getBook(bookA)).toEqual({});
    expect(await schemaNames(db)).not.toContain(`ID_${bookA}`);
    expect(await db.query('images')).toEqual([]);
    expect(await db.query('book_covers')).toEqual([]);
    expect(await repo.getTranslate('whale', 'ru')).toBe('кит');
  });

  // The id becomes part of a table name, which SQL cannot take as a bound parameter, so its form
  // has to be checked first. The first case has the right length but the wrong case, the second is
  // one character short, and the third would close a quoted name and start a statement of its own.
  it.each([
    ['uppercase hex', 'A'.repeat(64)],
    ['a short id', 'a'.repeat(63)],
    ['SQL', `${'a'.repeat(60)}"; DROP TABLE books; --`],
  ])('refuses a book id that is %s before it reaches SQL', async (_name, id) => {
    await expect(repo.insertBook(id, 'T', '', new Uint8Array())).rejects.toBeInstanceOf(InvalidBookIdError);
    await expect(repo.removeBook(id)).rejects.toBeInstanceOf(InvalidBookIdError);
    await expect(repo.getContentsBook(id, 0)).rejects.toBeInstanceOf(InvalidBookIdError);
    // An unchanged schema shows both that no content table was made for the refused id and that
    // books was not dropped.
    expect(await schemaNames(db)).toEqual(fullSchema);
    expect(await repo.getBooks()).toEqual([]);
  });
});

describe('LocalDBRepo content', () => {
  let repo: LocalDBRepo;
  beforeEach(async () => {
    ({ repo } = await openRepo());
    await repo.insertBook(bookA, 'A', '', new Uint8Array());
  });

  // The offset counts rows to skip: 0 gives ids 1 to 30, 30 gives 31 to 60, 60 gives the single
  // row 61, and 90 gives none. The second window spans the seam between the two inserts, after id
  // 40.
  it('reads a 61-item book in windows of 30 by offset', async () => {
    await repo.insertContentsBook(packItems(items(40)), bookA);
    await repo.insertContentsBook(packItems(items(21, 41)), bookA);
    const windows = await Promise.all([0, 30, 60, 90].map((offset) => repo.getContentsBook(bookA, offset)));
    expect(windows.map((rows) => rows.map((row) => row.id))).toEqual([
      Array.from({ length: 30 }, (_, n) => n + 1),
      Array.from({ length: 30 }, (_, n) => n + 31),
      [61],
      [],
    ]);
    expect(windows[2]).toEqual([{ id: 61, original: 'item 61', type: '1', links: null }]);
  });

  it('stores a chapter whole or not at all, keeping ids equal to positions + 1', async () => {
    const whole = packItems(items(3));
    // The texts lose their end while the rest of the packed chapter still describes three whole
    // items, so the insert has to fail.
    const cutOff = { ...whole, texts: whole.texts.slice(0, -5) };
    await expect(repo.insertContentsBook(cutOff, bookA)).rejects.toThrow();
    expect(await repo.getContentsBook(bookA, 0)).toEqual([]);
    // This row must get id 1. Had the failed insert left rows behind or used up ids, each later id
    // would no longer be its position + 1.
    await repo.insertContentsBook(packItems([{ text: 'Chapter 1', type: 'ech' }]), bookA);
    expect(await repo.getContentsBook(bookA, 0)).toEqual([{ id: 1, original: 'Chapter 1', type: 'ech', links: null }]);
  });

  it('stores links with items already stored, and reads a book stored before links as having none', async () => {
    await repo.insertContentsBook(packItems(items(3)), bookA);
    // Position 2 is the third item, stored under id 3. A target is either a number or an address
    // in text, and both must come back with their types.
    await repo.setContentLinks(bookA, [{ position: 2, links: [{ start: 0, end: 4, target: 0 }, { start: 5, end: 7, target: 'https://example.org/' }] }]);
    const stored = (await repo.getContentsBook(bookA, 0)).map(contentItemOf);
    expect(stored.map((item) => item.links)).toEqual([undefined, undefined, [{ start: 0, end: 4, target: 0 }, { start: 5, end: 7, target: 'https://example.org/' }]]);
    // A row read without a links column at all gives an item without links, just as a null in that
    // column does.
    expect(contentItemOf({ id: 1, original: 'Old', type: '4' })).toEqual({ text: 'Old', type: '4' });
  });

  it('gives back only the pictures that exist, and replaces a picture of the same name', async () => {
    await repo.insertImages(bookA, [
      { name: 'images/a.png', bytes: new Uint8Array([1]) },
      { name: 'images/b.png', bytes: new Uint8Array([2]) },
    ]);
    await repo.insertImages(bookA, [{ name: 'images/a.png', bytes: new Uint8Array([3, 4]) }]);
    const found = await repo.getImages(bookA, ['images/a.png', 'images/missing.png']);
    // The missing name is simply absent from the map, and a.png holds the later bytes. Pictures
    // are kept per book, so the same name under the other book finds nothing.
    expect(found).toEqual(new Map([['images/a.png', new Uint8Array([3, 4])]]));
    expect(await repo.getImages(bookB, ['images/a.png'])).toEqual(new Map());
  });
});

describe('LocalDBRepo translations', () => {
  let repo: LocalDBRepo;
  let db: SqliteDatabase;
  beforeEach(async () => ({ repo, db } = await openRepo()));

  // Sorted, so that the checks do not depend on the order in which SQLite lists indexes.
  const indexNames = async () =>
    (await db.rawQuery("PRAGMA index_list('translate')")).map((row) => String(row.name)).sort();

  // Undefined means the text has no row, so a translation has to be inserted; an empty string
  // means the row exists but lacks this language, so it has to be updated. A language whose column
  // was never added, "fr" here, also gives the empty string instead of failing.
  it('tells apart a text never cached, cached without the language, and cached with it', async () => {
    await repo.addTranslateLanguage('ru');
    await repo.addTranslateLanguage('de');
    expect(await repo.getTranslate('whale', 'ru')).toBeUndefined();
    await repo.insertTranslate('whale', 'кит', 'ru');
    expect(await repo.getTranslate('whale', 'ru')).toBe('кит');
    expect(await repo.getTranslate('whale', 'de')).toBe('');
    expect(await repo.getTranslate('whale', 'fr')).toBe('');
    await repo.updateTranslate('whale', 'Wal', 'de');
    expect(await repo.getTranslate('whale', 'de')).toBe('Wal');
  });

  it('adds a language column and its index once, even when asked twice at the same time', async () => {
    // Both calls start before either has finished. If each looked for the column and then added
    // it, both could find it missing, and SQLite refuses a second column of the same name.
    await Promise.all([repo.addTranslateLanguage('ru'), repo.addTranslateLanguage('ru')]);
    await repo.addTranslateLanguage('ru');
    expect(await indexNames()).toEqual(['en_index', 'ru_index']);
    expect((await db.rawQuery("PRAGMA table_info('translate')")).filter((column) => column.name === 'ru')).toHaveLength(1);
  });

  // These codes are SQL keywords, and each serves as a column name, so a statement that used one
  // unquoted could fail to parse.
  it.each(['in', 'is', 'as', 'to'])('works with the keyword code "%s"', async (code) => {
    await repo.addTranslateLanguage(code);
    await repo.insertTranslate('hello', 'x', code);
    await repo.updateTranslate('hello', 'y', code);
    expect(await repo.getTranslate('hello', code)).toBe('y');
    expect(await indexNames()).toEqual(['en_index', `${code}_index`].sort());
  });

  // SQLite compares column names without regard to case, so adding "RU" beside "ru" as a new
  // column would fail as a duplicate.
  it('treats an uppercase code as the same language', async () => {
    await repo.addTranslateLanguage('ru');
    await repo.addTranslateLanguage('RU');
    await repo.insertTranslate('whale', 'кит', 'RU');
    expect(await repo.getTranslate('whale', 'ru')).toBe('кит');
  });

  // Letters of the Latin alphabet alone make a code: a space, a digit, an underscore, Cyrillic
  // letters, a quote and the empty text are each refused, by reads as well as writes. The table
  // keeping its single column shows that the refusal comes before any change.
  it.each(['', 'r u', 'ru1', 'ru_index', 'ру', 'ru") --'])('refuses the language code "%s"', async (code) => {
    await expect(repo.addTranslateLanguage(code)).rejects.toBeInstanceOf(InvalidLanguageCodeError);
    await expect(repo.insertTranslate('hello', 'x', code)).rejects.toBeInstanceOf(InvalidLanguageCodeError);
    await expect(repo.updateTranslate('hello', 'x', code)).rejects.toBeInstanceOf(InvalidLanguageCodeError);
    await expect(repo.getTranslate('hello', code)).rejects.toBeInstanceOf(InvalidLanguageCodeError);
    expect((await db.rawQuery("PRAGMA table_info('translate')")).map((row) => row.name)).toEqual(['en']);
  });
});
