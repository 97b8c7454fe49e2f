// A library database of many books, made in Node with the app's own import and repository: a few
// fixtures are imported, then copied under new ids with their title, authors, cover and first items.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { ChannelDatabaseFactory } from '../../src/platform/sqlite/channel_database_factory';
import { databasePageSize, MemoryFileStore } from '../../src/platform/sqlite/database_file_store';
import { InProcessChannel } from '../../src/platform/sqlite/in_process_channel';
import { SqliteEngine } from '../../src/platform/sqlite/sqlite_engine';
import { createBookImporter, silentImport } from '../../src/service/import/book_import';
import { readBookHere } from '../../src/service/import/read_book';
import { LocalDBRepo, type BookRow } from '../../src/service/local_db/local_db_repo';
import { packItems } from '../../src/service/local_db/packed_items';

const fixtures = ['epubjs-alice.epub', 'idpf-childrens-literature.epub', 'pg2701-moby-dick.epub', 'gluejar-pg1342-pride-and-prejudice.epub', 'idpf-epub30-spec.epub'];
const fixture = (name: string) => fileURLToPath(new URL(`../../test/fixtures/epub/${name}`, import.meta.url));
const itemsPerCopy = 300;

/** Keeps the image of the database as it is closed; its pages are as large as in the app's own files. */
class KeptFileStore extends MemoryFileStore {
  image = new Uint8Array();

  constructor(private readonly engine: Sqlite3Static) {
    super(engine);
  }

  override async open(path: string): Promise<Database> {
    const db = await super.open(path);
    db.exec(`PRAGMA page_size = ${databasePageSize}`);
    return db;
  }

  override async close(path: string, db: Database): Promise<void> {
    this.image = this.engine.capi.sqlite3_js_db_export(db);
    await super.close(path, db);
  }
}

/** Imports the fixture books with the app's own import; the newest first. */
export async function importFixtures(repo: LocalDBRepo, names: readonly string[] = fixtures): Promise<BookRow[]> {
  // Node decodes no pictures: each cover is chosen among the book's pictures.
  const importBook = createBookImporter(repo, {
    readFile: async (path) => new Uint8Array(await readFile(path)),
    readBook: readBookHere(() => Promise.reject(new Error('no image decoder in Node'))),
    nextFrame: (draw) => draw(),
  });
  for (const name of names) await importBook(fixture(name), silentImport);
  return repo.getBooks();
}

async function copyBook(repo: LocalDBRepo, source: BookRow, index: number): Promise<void> {
  const id = createHash('sha256').update(`seeded book ${index}`).digest('hex');
  await repo.insertBook(id, `${source.title} ${index + 1}`, source.authors, await repo.getCover(source.id));
  const items = [];
  for (let offset = 0; offset < itemsPerCopy; offset += 30) items.push(...(await repo.getContentsBook(source.id, offset)));
  await repo.insertContentsBook(packItems(items.map((row) => ({ text: row.original, type: row.type }))), id);
  await repo.updateBook(id, 0, { maxPosition: items.length, navigation: '[]' });
}

/** The bytes of a library database that `fill` wrote with the app's own repository. */
export async function databaseImage(fill: (repo: LocalDBRepo) => Promise<void>): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const files = new KeptFileStore(sqlite3);
  const repo = new LocalDBRepo(new ChannelDatabaseFactory(new InProcessChannel(async () => new SqliteEngine(sqlite3, files))), () =>
    Promise.reject(new Error('no packaged database')),
  );
  await repo.initialize();
  await fill(repo);
  await repo.close();
  return files.image;
}

/** The bytes of a library database holding this many books. */
export function seededLibrary(count: number): Promise<Uint8Array> {
  return databaseImage(async (repo) => {
    const sources = await importFixtures(repo);
    for (let index = 0; index < count; index++) await copyBook(repo, sources[index % sources.length], index);
    for (const source of sources) {
      await repo.removeBook(source.id);
      await repo.deleteImages(source.id);
    }
  });
}
