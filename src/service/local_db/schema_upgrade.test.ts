/*
 * Opens database files stored under older schema versions through LocalDBRepo and checks that
 * their contents read back unchanged in the current schema. Each stored file is written into a
 * fresh Node factory before the repository initializes, so initialize finds it present and opening
 * it runs the upgrade. Most checks go through the repository's own methods; the raw connection
 * serves only for the schema version and the column names.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite_node';
import type { SqliteDatabase } from '../../platform/sqlite/sqlite_types';
import { LocalDBRepo } from './local_db_repo';

/**
 * Not reached while a stored file is in place. If it were, initialize would catch the rejection
 * and only log it, so a misplaced file shows up as missing books rather than as this error.
 */
const noAsset = () => Promise.reject(new Error('no packaged database'));

async function openOn(factory: ReturnType<typeof createNodeSqliteFactory>): Promise<{ repo: LocalDBRepo; db: SqliteDatabase }> {
  // The repository keeps its connection private, so the spy, which still calls the real method,
  // catches the promise openDatabase returns.
  const open = vi.spyOn(factory, 'openDatabase');
  const repo = new LocalDBRepo(factory, noAsset);
  await repo.initialize();
  const db = await open.mock.results[0].value;
  // Without the restore, a second call on the same factory would find the first connection in
  // results[0].
  open.mockRestore();
  return { repo, db };
}

// A file written by the repository of an older schema version, opened by today's.
async function openStored(name: string): Promise<{ repo: LocalDBRepo; db: SqliteDatabase; factory: ReturnType<typeof createNodeSqliteFactory> }> {
  const factory = createNodeSqliteFactory();
  // The path must equal the one initialize builds, the factory's databases path plus
  // "/local_db.db".
  await factory.writeDatabaseBytes('/databases/local_db.db', new Uint8Array(readFileSync(new URL(`./testing/${name}`, import.meta.url))));
  return { ...(await openOn(factory)), factory };
}

/**
 * An unknown table yields an empty list, so a "does not contain" check would also pass on a
 * misspelled name.
 */
async function columns(db: SqliteDatabase, table: string): Promise<string[]> {
  return (await db.rawQuery(`PRAGMA table_info('${table}')`)).map((row) => String(row.name));
}

describe('LocalDBRepo schema upgrade', () => {
  // Version 1: one book with a cover, content, a picture, a position and a cached translation.
  it('upgrades a version 1 database once, leaving books, positions, pictures and translations as they were', async () => {
    // Content tables are named from the id, which must be 64 lowercase hex characters.
    const book = 'c'.repeat(64);
    const { repo, db, factory } = await openStored('version_1.db');

    // The number is literal, so raising schemaVersion means changing it in both tests.
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    const [row] = await repo.getBooks();
    // The non-empty navigation also keeps the book alive: initialize removes books whose
    // navigation is ''.
    expect(row).toMatchObject({ id: book, title: 'The Upgrade Test', position: 2, max_position: 4, navigation: '["One##0"]' });
    expect(await repo.getCover(book)).toEqual(new Uint8Array([1, 2, 3]));
    expect((await repo.getContentsBook(book, 0)).map((item) => item.original)).toEqual(['It was late.', 'The wind blew.', 'pic.png', 'One']);
    expect(await repo.getImages(book, ['pic.png'])).toEqual(new Map([['pic.png', new Uint8Array([9, 8, 7])]]));
    expect(await repo.getTranslate('wind', 'ru')).toBe('ветер');

    await repo.words.saveLookup({
      form: 'wind', translation: 'ветер', sentence: 'The wind blew.', bookId: book, position: 1, language: 'ru', time: 1,
    });
    await repo.close();

    // The same factory still holds the file, now at version 3, so this open has nothing left to
    // upgrade.
    const reopened = await openOn(factory);
    const [saved] = await reopened.repo.words.list({}, 10);
    expect(saved).toMatchObject({ lemma: 'wind', sentence: 'The wind blew.' });
    expect((await reopened.repo.words.details(saved.id))!.contexts[0].bookTitle).toBe('The Upgrade Test');
  });

  // Version 2: a book with a cover, a thumbnail, content, a picture and a position; a book without a cover;
  // four saved words, one of them looked up twice, one sentence translated.
  it('upgrades a version 2 database: covers leave the books\' rows, and each word lists its newest sentence', async () => {
    const [covered, bare] = ['d'.repeat(64), 'e'.repeat(64)];
    const { repo, db } = await openStored('version_2.db');

    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await columns(db, 'books')).not.toContain('image');
    // The order counts: getBooks sorts by date_time, newest first, so the book without a cover is
    // the later one.
    expect(await repo.getBooks()).toEqual([
      expect.objectContaining({ id: bare, title: 'No Cover', position: 0, max_position: 1, navigation: '["Only##0"]' }),
      expect.objectContaining({ id: covered, title: 'The Second Version', authors: 'A. Writer', position: 3, max_position: 4, navigation: '["One##0","Two##3"]' }),
    ]);
    // A book with no row in book_covers gives an empty array, not an error.
    expect([await repo.getCover(covered), await repo.getCover(bare)]).toEqual([new Uint8Array([1, 2, 3, 4, 5]), new Uint8Array()]);
    expect(await repo.getCoverThumbnail(covered)).toEqual(new Uint8Array([6, 6]));
    expect((await repo.getContentsBook(covered, 0)).map((item) => item.original)).toEqual(['Rain fell all night.', 'The river rose.', 'pic.png', 'Two']);
    expect(await repo.getImages(covered, ['pic.png'])).toEqual(new Map([['pic.png', new Uint8Array([9, 8, 7])]]));
    expect(await repo.getTranslate('river', 'ru')).toBe('река');

    expect((await repo.words.list({}, 10)).map(({ lemma, form, sentence }) => [lemma, form, sentence])).toEqual([
      ['short', 'short', 'Short.'],
      ['river', 'river', 'The river rose.'],
      ['rise', 'rising', 'Rain fell all night.'],
    ]);
    // The search matches the lemma, although the listed form is "rising".
    const [rise] = await repo.words.list({ search: 'rise' }, 10);
    expect((await repo.words.details(rise.id))!.contexts.map((context) => [context.form, context.sentenceTranslation])).toEqual([
      ['rising', 'Дождь шёл всю ночь.'],
      ['rose', ''],
    ]);
    expect(await repo.words.books()).toEqual([{ bookId: bare, title: 'No Cover' }, { bookId: covered, title: 'The Second Version' }]);

    // The stored library goes on as before: a later lookup lists its own sentence, a book removed takes its cover.
    await repo.words.saveLookup({ form: 'rose', translation: 'роза', sentence: 'The river rose.', bookId: covered, position: 1, language: 'ru', time: 5000 });
    // The new lookup of "rose" falls under the lemma "rise" and, being the newest, replaces
    // "rising" in the list.
    expect((await repo.words.list({ search: 'rise' }, 10)).map(({ form, sentence }) => [form, sentence])).toEqual([['rose', 'The river rose.']]);
    await repo.removeBook(covered);
    expect(await repo.getCover(covered)).toEqual(new Uint8Array());
  });
});
