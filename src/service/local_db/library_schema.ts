import type { SqliteExecutor } from '../../platform/sqlite/sqlite_types';
import { log } from '../../platform/log';
import {
  newestContextStatements, newestContextVersion, wordsSchemaStatements, wordsSchemaVersion,
} from '../words/words_schema';

/** The version of the stored format. */
export const schemaVersion = newestContextVersion;

// A cover lives apart from its book's row: every saved position rewrites that row, and a cover inside it
// made each save write megabytes.
const coversTable = 'CREATE TABLE IF NOT EXISTS book_covers (id TEXT (64) PRIMARY KEY, image BLOB NOT NULL)';

const bookStatements = [
  'CREATE TABLE books (id TEXT (64) PRIMARY KEY, title TEXT, authors TEXT, name_db TEXT (67), position INTEGER, max_position INTEGER, navigation TEXT, language TEXT (5), date_time INTEGER)',
  coversTable,
  'CREATE TABLE images (id TEXT (64), image TEXT, data BLOB, UNIQUE (id, image))',
  'CREATE INDEX id_image_index ON images (id, image)',
  'CREATE TABLE translate (en TEXT)',
  'CREATE INDEX en_index ON translate (en)',
];

async function hasColumn(db: SqliteExecutor, table: string, column: string): Promise<boolean> {
  const columns = await db.rawQuery(`PRAGMA table_info('${table}')`);
  return columns.some((row) => row.name === column);
}

// Older files keep each cover in its book's row, with an index that listed the books without reading the
// covers; once the covers are out, the rows are small enough to list from, and the index only cost writes.
async function moveCoversOut(db: SqliteExecutor): Promise<void> {
  if (!(await hasColumn(db, 'books', 'image'))) return;
  await db.execute(coversTable);
  await db.execute('INSERT OR REPLACE INTO book_covers (id, image) SELECT id, image FROM books WHERE length(image) > 0');
  await db.execute('DROP INDEX IF EXISTS books_listing_index');
  await db.execute('ALTER TABLE books DROP COLUMN image');
}

/** Writes the schema into a new file, or completes a packaged copy; runs inside the opening transaction. */
export async function createSchema(db: SqliteExecutor, present: boolean): Promise<void> {
  // A file left by a first launch that stopped before its schema was written holds no tables.
  const holdsSchema = present && (await db.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'books'")).length > 0;
  log.debug(`---------- onCreate ${present} ${holdsSchema}`);
  if (holdsSchema) await moveCoversOut(db);
  else for (const sql of bookStatements) await db.execute(sql);
  // A packaged copy may come from before the saved words.
  for (const sql of wordsSchemaStatements) await db.execute(sql);
}

/** Runs once per older file, inside the opening transaction: every book, position, translation and word stays. */
export async function upgradeSchema(db: SqliteExecutor, oldVersion: number): Promise<void> {
  log.debug(`---------- onUpgrade ${oldVersion}`);
  if (oldVersion < wordsSchemaVersion) for (const sql of wordsSchemaStatements) await db.execute(sql);
  else for (const sql of newestContextStatements) await db.execute(sql);
  await moveCoversOut(db);
}
