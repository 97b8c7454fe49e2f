import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite_node';
import type { SqliteDatabase, SqliteDatabaseFactory } from '../../platform/sqlite/sqlite_types';
import { describeImportError } from '../epub/epub_errors';
import { LocalDBRepo } from '../local_db/local_db_repo';
import { calculateFileHash } from './file_hash';
import { createBookImporter, silentImport } from './book_import';
import { readBookHere } from './read_book';

const book = readFileSync(new URL('../../../test/fixtures/epub/gluejar-pg1342-pride-and-prejudice.epub', import.meta.url));

// The library's database, with a hold on its connection to cap how many pages it may grow to.
async function openCappableRepo(): Promise<{ repo: LocalDBRepo; database: () => SqliteDatabase }> {
  const sqlite = createNodeSqliteFactory();
  let database: SqliteDatabase | undefined;
  const holding: SqliteDatabaseFactory = {
    getDatabasesPath: () => sqlite.getDatabasesPath(),
    databaseExists: (path) => sqlite.databaseExists(path),
    writeDatabaseBytes: (path, bytes) => sqlite.writeDatabaseBytes(path, bytes),
    openDatabase: async (path, options) => (database = await sqlite.openDatabase(path, options)),
  };
  const repo = new LocalDBRepo(holding, () => Promise.reject(new Error('no packaged database')));
  await repo.initialize();
  return { repo, database: () => database! };
}

async function pageCount(database: SqliteDatabase): Promise<number> {
  return Number((await database.rawQuery('PRAGMA page_count'))[0].page_count);
}

it('tells a full database plainly, keeps nothing of the book, and imports it once there is room', async () => {
  const { repo, database } = await openCappableRepo();
  const importBook = createBookImporter(repo, { readFile: async () => book, readBook: readBookHere(async () => 32), nextFrame: (draw) => draw() });
  const pagesBefore = await pageCount(database());
  await database().execute(`PRAGMA max_page_count = ${pagesBefore + 20}`);

  const failure = await importBook('/intake/pride.epub', silentImport).catch((error: unknown) => error);
  expect(describeImportError(failure)).toBe('There is not enough free space on this device to add this book.');
  const id = await calculateFileHash(book);
  expect(await repo.getBooks()).toEqual([]);
  await expect(repo.getContentsBook(id, 0)).rejects.toThrow(/no such table/);

  await database().execute('PRAGMA max_page_count = 1073741823');
  expect(await importBook('/intake/pride.epub', silentImport)).toMatchObject({ kind: 'imported', books: [{ id }] });
});
