import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** Where the engine keeps database files and how it opens them. */
export interface DatabaseFileStore {
  readonly persistent: boolean;
  readonly directory: string;
  exists(path: string): Promise<boolean>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  open(path: string): Promise<Database>;
  close(path: string, db: Database): Promise<void>;
}

const directory = '/databases';

/**
 * The page size of new files (an existing one keeps its own). Every call on a pool file may cost a round trip to
 * another process whatever its size, so pages are larger than SQLite's own; yet a commit writes each page it
 * touched whole, in the journal and in the file, so not so large that a commit of a few rows writes megabytes.
 */
export const databasePageSize = 16384;

// The pool gives this connection the files alone: it keeps them locked and its journal open between commits.
// A commit is synced before it returns.
const connectionPragmas = [
  `PRAGMA page_size = ${databasePageSize}`,
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = PERSIST',
  'PRAGMA journal_size_limit = 4194304',
  'PRAGMA synchronous = FULL',
].join('; ');

/** Files in the origin-private file system through the SAH-pool VFS; they outlive the page. */
export class SahPoolFileStore implements DatabaseFileStore {
  readonly persistent = true;
  readonly directory = directory;

  constructor(private readonly pool: SAHPoolUtil) {}

  async exists(path: string): Promise<boolean> {
    return (await this.files()).getFileNames().includes(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await (await this.files()).importDb(path, bytes);
  }

  async open(path: string): Promise<Database> {
    const db = new (await this.files()).OpfsSAHPoolDb(path);
    db.exec(connectionPragmas);
    return db;
  }

  // With no database open the pool lets go of its files, so that another tab can take them.
  async close(_path: string, db: Database): Promise<void> {
    db.close();
    this.pool.pauseVfs();
  }

  private async files(): Promise<SAHPoolUtil> {
    return this.pool.isPaused() ? this.pool.unpauseVfs() : this.pool;
  }
}

/** Files as byte images in memory: an open database lives in SQLite's memory and is saved back on close. */
export class MemoryFileStore implements DatabaseFileStore {
  readonly persistent = false;
  readonly directory = directory;
  private readonly files = new Map<string, Uint8Array>();

  constructor(private readonly sqlite3: Sqlite3Static) {}

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async open(path: string): Promise<Database> {
    const db = new this.sqlite3.oo1.DB(':memory:');
    const image = this.files.get(path);
    if (image?.length) this.load(db, image);
    this.files.set(path, image ?? new Uint8Array(0));
    return db;
  }

  async close(path: string, db: Database): Promise<void> {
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
