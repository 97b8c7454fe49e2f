import type { AssetLoader } from '../../platform/sqlite/asset_loader';
import { quoteIdentifier } from '../../platform/sqlite/sql_text';
import type {
  SqliteDatabase, SqliteDatabaseFactory, SqliteTransactor, SqlRow, StagedValue,
} from '../../platform/sqlite/sqlite_types';
import { log } from '../../platform/log';
import { VocabularyStore } from '../words/vocabulary_store';
import { createSchema, schemaVersion, upgradeSchema } from './library_schema';

/** A book row: column name to value, as the database returns it. */
export interface BookRow {
  id: string;
  title: string;
  authors: string;
  name_db: string;
  position: number;
  max_position: number;
  navigation: string;
  language: string;
  date_time: number;
}

// A cover's thumbnail is kept among the book's pictures, under a name no path inside a book can have.
const thumbnailName = '/cover-thumbnail';

/** A row of a book's content table; the item's position is id − 1. */
export interface ContentRow {
  id: number;
  original: string;
  type: ContentItemType;
  /** The item's links as [start, end, target] arrays in JSON; absent in the tables of books stored before links were. */
  links?: string | null;
}

import type { ContentItem, ContentItemType, ItemLink } from '../chapter/content_item';
import type { Picture } from '../epub/epub_book';
import type { PackedItems } from './packed_items';
import type { PlacedLinks } from '../import/book_links';

export type { ContentItem, Picture };

/** A language code that cannot name a translation column. */
export class InvalidLanguageCodeError extends Error {
  constructor(readonly code: string) {
    super(`Invalid language code "${code}": a language code is made of letters only`);
    this.name = 'InvalidLanguageCodeError';
  }
}

/** A book id that is not a SHA-256 digest in lowercase hex, so it cannot name a content table. */
export class InvalidBookIdError extends Error {
  constructor(readonly id: string) {
    super(`Invalid book id "${id}": a book id is 64 lowercase hexadecimal characters`);
    this.name = 'InvalidBookIdError';
  }
}

const databaseFile = '/local_db.db';
const packagedDatabaseAsset = 'assets/databaseslocal_db.db';
/** The number of content rows a window holds. */
export const windowSize = 30;

// SQLite names are case-insensitive, so a code is kept in lowercase, as the settings give it.
function languageColumn(code: string): string {
  if (!/^[A-Za-z]+$/.test(code)) throw new InvalidLanguageCodeError(code);
  return code.toLowerCase();
}

function contentTable(id: string): string {
  if (!/^[0-9a-f]{64}$/.test(id)) throw new InvalidBookIdError(id);
  return `ID_${id}`;
}

/** The item a content row holds, with its links. */
export function contentItemOf(row: ContentRow): ContentItem {
  const item = { text: row.original, type: row.type };
  if (!row.links) return item;
  const links = (JSON.parse(row.links) as Array<[number, number, number | string]>).map(([start, end, target]) => ({ start, end, target }));
  return { ...item, links };
}

function encodeLinks(links: readonly ItemLink[]): string {
  return JSON.stringify(links.map(({ start, end, target }) => [start, end, target]));
}

function describeValue(value: SqlRow[string]): string {
  return value instanceof Uint8Array ? `<${value.length} bytes>` : String(value);
}

function describeRows(rows: SqlRow[]): string {
  const described = rows.map(
    (row) => `{${Object.entries(row).map(([name, value]) => `${name}: ${describeValue(value)}`).join(', ')}}`,
  );
  return `[${described.join(', ')}]`;
}

/** The one owner of the local book database: books, their content and pictures, and the translation cache. */
export class LocalDBRepo {
  private path = '';
  private database: SqliteDatabase | null = null;
  private closed = false;
  // Set on a repository that transaction hands out: its operations run inside that transaction.
  private scope: SqliteTransactor | null = null;
  /** The saved words, on this repository's connection or transaction. */
  readonly words = new VocabularyStore(() => this.db);

  constructor(
    private readonly sqlite: SqliteDatabaseFactory,
    private readonly loadAsset: AssetLoader,
  ) {}

  /** False when the platform keeps the database in memory only, so books last until the app closes. */
  get persistent(): boolean {
    return this.open.persistent;
  }

  async initialize(): Promise<void> {
    this.path = (await this.sqlite.getDatabasesPath()) + databaseFile;
    const present = await this.copyPackagedDatabase();
    this.database = await this.sqlite.openDatabase(this.path, {
      version: schemaVersion,
      onCreate: (db) => createSchema(db, present),
      onUpgrade: (db, oldVersion) => upgradeSchema(db, oldVersion),
    });
    // An import cut short (the app closed, the tab reloaded) left a book that never became whole.
    await this.removeUnfinishedBooks();
  }

  /** Closes the database for good, once the transaction under way has ended: the library moves to another tab. */
  async close(): Promise<void> {
    const database = this.database;
    this.database = null;
    this.closed = true;
    await database?.close();
  }

  /** The books, newest first; the list loads each cover when it shows the book. */
  async getBooks(): Promise<BookRow[]> {
    const rows = await this.db.query('books', { orderBy: 'date_time DESC' });
    log.debug(`getBooks: ${rows.length}`);
    return rows as unknown as BookRow[];
  }

  /** The book's cover as stored with it, or an empty array. */
  async getCover(id: string): Promise<Uint8Array> {
    const [row] = await this.db.rawQuery('SELECT image FROM book_covers WHERE id = ?', [id]);
    return (row?.image as Uint8Array | null | undefined) ?? new Uint8Array();
  }

  async getCoverThumbnail(id: string): Promise<Uint8Array | undefined> {
    return (await this.getImages(id, [thumbnailName])).get(thumbnailName);
  }

  /** Keeps a small copy of the cover for the list; it goes with the book's pictures. */
  async putCoverThumbnail(id: string, bytes: Uint8Array): Promise<void> {
    await this.insertImages(id, [{ name: thumbnailName, bytes }]);
  }

  /** The book's row, or an empty object when there is none. */
  async getBook(id: string): Promise<BookRow | Record<string, never>> {
    const rows = await this.db.query('books', { where: 'id = ?', whereArgs: [id] });
    log.debug(`getBook: ${describeRows(rows)}`);
    return (rows[0] as unknown as BookRow | undefined) ?? {};
  }

  /** Keeps the picture the library shows for the book; an empty one keeps none. */
  async setCover(id: string, image: Uint8Array | StagedValue): Promise<void> {
    // The cover may be staged in the database worker, so the worker is the one to tell an empty one.
    await this.db.rawInsert(
      'INSERT OR REPLACE INTO book_covers (id, image) SELECT id, image FROM (SELECT ? AS id, ? AS image) WHERE length(image) > 0',
      [id, image],
    );
  }

  async insertBook(id: string, title: string, authors: string, image: Uint8Array | StagedValue): Promise<void> {
    const table = contentTable(id);
    const rowId = await this.db.rawInsert(
      'INSERT OR REPLACE INTO books (id, title, authors, name_db, position, max_position, navigation, language, date_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [id, title, authors, table, 0, 0, '', 'en', Date.now()],
    );
    await this.setCover(id, image);
    log.debug(`insertBook: ${rowId}`);
    await this.db.execute(
      `CREATE TABLE ${quoteIdentifier(table)} (id INTEGER PRIMARY KEY AUTOINCREMENT, original TEXT, type TEXT (10), links TEXT)`,
    );
  }

  /** Saves a position (and, from the import, the item count and chapter list); the book moves to the top. */
  async updateBook(id: string, position: number, options: { maxPosition?: number; navigation?: string } = {}): Promise<void> {
    const values: SqlRow = { position };
    if (options.maxPosition !== undefined) values.max_position = options.maxPosition;
    values.date_time = Date.now();
    if (options.navigation !== undefined) values.navigation = options.navigation;
    const count = await this.db.update('books', values, { where: 'id = ?', whereArgs: [id] });
    log.debug(`updateBook: ${count} ${position} ${options.maxPosition ?? null}`);
  }

  /**
   * Records what an import has stored so far: the item count, and once every chapter is in, the chapter
   * list, which marks the book whole. The reading position and the library's order stay as they are.
   */
  async setBookContents(id: string, contents: { maxPosition: number; navigation?: string }): Promise<void> {
    const values: SqlRow = { max_position: contents.maxPosition };
    if (contents.navigation !== undefined) values.navigation = contents.navigation;
    await this.db.update('books', values, { where: 'id = ?', whereArgs: [id] });
  }

  /** Removes, whole, every book whose import did not finish: its row still has no chapter list. */
  async removeUnfinishedBooks(): Promise<void> {
    const rows = await this.db.query('books', { columns: ['id'], where: "navigation = ''" });
    for (const { id } of rows) {
      await this.removeBook(String(id));
      await this.deleteImages(String(id));
    }
    if (rows.length > 0) log.info(`removeUnfinishedBooks: ${rows.length}`);
  }

  /** Deletes the book's row, its cover and its content table; its pictures go with deleteImages. */
  async removeBook(id: string): Promise<void> {
    const table = contentTable(id);
    const count = await this.db.delete('books', { where: 'id = ?', whereArgs: [id] });
    await this.db.delete('book_covers', { where: 'id = ?', whereArgs: [id] });
    log.debug(`removeBook1: ${count}`);
    await this.db.execute(`DROP TABLE ${quoteIdentifier(table)};`);
    log.debug(`removeBook2: ${count}`);
  }

  /** Appends one chapter's items to the book's content, all of them or none. */
  async insertContentsBook(items: PackedItems, id: string): Promise<void> {
    await this.insertContentsBookChapters([items], id);
  }

  /** Appends chapters' items to the book's content in their order, all of them or none. */
  // The items travel as JSON arrays and SQLite unpacks them in order: binding row by row costs several times more.
  // Several chapters go in one request, which the database worker answers once; as a batch, it is all or nothing there.
  async insertContentsBookChapters(chapters: readonly PackedItems[], id: string): Promise<void> {
    // The texts may come staged as their UTF-8 bytes.
    const sql = `INSERT INTO ${quoteIdentifier(contentTable(id))} (original, type) SELECT value, ?2 ->> key FROM json_each(CAST(?1 AS TEXT)) ORDER BY key`;
    const batch = this.db.batch();
    for (const { texts, types } of chapters) batch.rawUpdate(sql, [texts, types]);
    log.debug(`insertContentBook: ${(await batch.commit()).length} chapters`);
  }

  /** Stores the links of items already stored, once the import knows where each leads. */
  async setContentLinks(id: string, placed: readonly PlacedLinks[]): Promise<void> {
    const table = quoteIdentifier(contentTable(id));
    const rows = JSON.stringify(placed.map(({ position, links }) => [position + 1, encodeLinks(links)]));
    const updated = await this.db.rawUpdate(
      `UPDATE ${table} SET links = value ->> 1 FROM json_each(?) WHERE ${table}.id = value ->> 0`,
      [rows],
    );
    log.debug(`setContentLinks: ${updated}`);
  }

  /** The window of at most 30 content rows that starts at the 0-based position offset. */
  async getContentsBook(id: string, offset: number): Promise<ContentRow[]> {
    const rows = await this.db.query(contentTable(id), { limit: windowSize, offset });
    log.debug(`getContentsBook: ${rows.length} ${offset} ${windowSize}`);
    return rows as unknown as ContentRow[];
  }

  async insertImages(id: string, pictures: ReadonlyArray<{ name: string; bytes: Uint8Array | StagedValue }>): Promise<void> {
    const batch = this.db.batch();
    for (const picture of pictures) {
      batch.rawInsert('INSERT OR REPLACE INTO images (id, image, data) VALUES (?, ?, ?)', [id, picture.name, picture.bytes]);
    }
    const results = await batch.commit();
    log.debug(`insertImages: ${results.length}`);
  }

  /** Picture bytes by name, for the names the book has. */
  async getImages(id: string, names: readonly string[]): Promise<Map<string, Uint8Array>> {
    const where = `id = ? AND image IN (${names.map(() => '?').join(', ')})`;
    const rows = await this.db.query('images', { where, whereArgs: [id, ...names] });
    log.debug(`getImages: ${rows.length} [${names.join(', ')}]`);
    return new Map(rows.map((row) => [String(row.image), row.data as Uint8Array]));
  }

  async deleteImages(id: string): Promise<void> {
    const count = await this.db.delete('images', { where: 'id = ?', whereArgs: [id] });
    log.debug(`deleteImages: ${count}`);
  }

  /** The cached translation; "" when the text is cached without this language; undefined when not cached. */
  async getTranslate(text: string, code: string): Promise<string | undefined> {
    const column = languageColumn(code);
    const rows = await this.db.query('translate', { where: 'en = ?', whereArgs: [text] });
    log.debug(`getTranslate: ${rows.length} ${text}`);
    if (rows.length === 0) return undefined;
    const value = rows[0][column];
    return value === null || value === undefined ? '' : String(value);
  }

  async insertTranslate(text: string, translation: string, code: string): Promise<void> {
    const column = quoteIdentifier(languageColumn(code));
    const rowId = await this.db.rawInsert(`INSERT OR REPLACE INTO translate (en, ${column}) VALUES (?, ?)`, [
      text,
      translation,
    ]);
    log.debug(`insertTranslate: ${rowId}`);
  }

  async updateTranslate(text: string, translation: string, code: string): Promise<void> {
    const column = quoteIdentifier(languageColumn(code));
    const count = await this.db.rawUpdate(`UPDATE translate SET ${column} = ? WHERE en = ?`, [translation, text]);
    log.debug(`updateTranslate: ${count}`);
  }

  /** Makes sure the language's column and its index exist. */
  async addTranslateLanguage(code: string): Promise<void> {
    const column = languageColumn(code);
    // One transaction: two callers racing for a new language cannot both add it, nor leave a column without its index.
    const added = await this.db.transaction(async (txn) => {
      const columns = await txn.rawQuery("PRAGMA table_info('translate')");
      if (columns.some((row) => String(row.name).toLowerCase() === column)) return false;
      await txn.execute(`ALTER TABLE translate ADD COLUMN ${quoteIdentifier(column)} TEXT`);
      await txn.execute(`CREATE INDEX ${quoteIdentifier(`${column}_index`)} ON translate (${quoteIdentifier(column)})`);
      return true;
    });
    if (added) log.debug(`addTranslateLanguage: ${code}`);
  }

  /** For an import: whether others wait for its transaction, and where its reading hands values to the database. */
  get connection(): Pick<SqliteDatabase, 'othersWaiting' | 'openStaging' | 'endStaging'> {
    return this.open;
  }

  /** Runs fn with a repository whose operations all belong to one transaction: they commit together, or none stays. */
  transaction<T>(fn: (repo: LocalDBRepo) => Promise<T>): Promise<T> {
    return this.db.transaction((txn) => {
      const bound = new LocalDBRepo(this.sqlite, this.loadAsset);
      bound.path = this.path;
      bound.database = this.database;
      bound.scope = txn;
      return fn(bound);
    });
  }

  /** The name of the book's content table. */
  getIdTableName(id: string): string {
    return contentTable(id);
  }

  private get db(): SqliteTransactor {
    return this.scope ?? this.open;
  }

  private get open(): SqliteDatabase {
    if (this.closed) throw new Error('LocalDBRepo is used after it was closed');
    if (!this.database) throw new Error('LocalDBRepo is used before initialize has completed');
    return this.database;
  }

  // Returns whether a database file is at the path once the packaged copy has been tried.
  private async copyPackagedDatabase(): Promise<boolean> {
    let present = false;
    try {
      present = await this.sqlite.databaseExists(this.path);
      if (!present) {
        log.debug('---------- onCopyDb');
        const bytes = await this.loadAsset(packagedDatabaseAsset);
        await this.sqlite.writeDatabaseBytes(this.path, bytes);
        present = await this.sqlite.databaseExists(this.path);
      }
    } catch (error) {
      log.debug(`---------- onCopyDb ERROR ${String(error)}`);
    }
    return present;
  }
}
