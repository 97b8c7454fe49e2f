import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** Where the engine keeps database files and how it opens them. */
export interface DatabaseFileStore {
  readonly persistent: boolean;
  readonly directory: string;
  exists(path: string): boolean;
  write(path: string, bytes: Uint8Array): Promise<void>;
  open(path: string): Database;
  close(path: string, db: Database): void;
}

const directory = '/databases';

/** Files in the origin-private file system through the SAH-pool VFS; they outlive the page. */
export class SahPoolFileStore implements DatabaseFileStore {
  readonly persistent = true;
  readonly directory = directory;

  constructor(private readonly pool: SAHPoolUtil) {}

  exists(path: string): boolean {
    return this.pool.getFileNames().includes(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.pool.importDb(path, bytes);
  }

  open(path: string): Database {
    const db = new this.pool.OpfsSAHPoolDb(path);
    // The pool gives this connection the files alone, so it keeps them locked and its journal open between commits.
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST');
    return db;
  }

  close(_path: string, db: Database): void {
    db.close();
  }
}

/** Files as byte images in memory: an open database lives in SQLite's memory and is saved back on close. */
export class MemoryFileStore implements DatabaseFileStore {
  readonly persistent = false;
  readonly directory = directory;
  private readonly files = new Map<string, Uint8Array>();

  constructor(private readonly sqlite3: Sqlite3Static) {}

  exists(path: string): boolean {
    return this.files.has(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  open(path: string): Database {
    const db = new this.sqlite3.oo1.DB(':memory:');
    const image = this.files.get(path);
    if (image?.length) this.load(db, image);
    this.files.set(path, image ?? new Uint8Array(0));
    return db;
  }

  close(path: string, db: Database): void {
    this.files.set(path, this.sqlite3.capi.sqlite3_js_db_export(db));
    db.close();
  }

  private load(db: Database, image: Uint8Array): void {
    const { capi, wasm } = this.sqlite3;
    const pointer = wasm.allocFromTypedArray(image);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    try {
      db.checkRc(capi.sqlite3_deserialize(db, 'main', pointer, image.length, image.length, flags));
    } catch (error) {
      db.close();
      throw error;
    }
  }
}
