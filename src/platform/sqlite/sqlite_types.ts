/** A value stored in or bound to SQLite: integers and reals as numbers (bigint past 2^53), blobs as bytes. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/**
 * A value another worker handed straight to the database worker, named in a statement's arguments in its
 * place, so that the thread issuing the statement never holds it.
 */
export interface StagedValue {
  readonly staging: string;
  readonly key: number;
}

/** A statement's argument: a value, or one staged in the database worker. */
export type SqlArg = SqlValue | StagedValue;

/** Positional arguments for the "?" placeholders of a statement. */
export type SqlArgs = readonly SqlArg[];

/** Where a worker hands values to the database worker: what it sends over the port is `StagedMessage`s. */
export interface Staging {
  readonly staging: string;
  readonly port: MessagePort;
}

/** One value sent over a staging port, and the key statements name it by. */
export interface StagedMessage {
  readonly key: number;
  readonly value: SqlValue;
}

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** A where-clause with "?" placeholders and its arguments. */
export interface WhereOptions {
  where?: string;
  whereArgs?: SqlArgs;
}

/** Options of the table query shortcut; `where` and `orderBy` are SQL fragments written by the caller. */
export interface QueryOptions extends WhereOptions {
  columns?: readonly string[];
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** What a statement of a batch returned: nothing, a row id, a changed-row count, or rows. */
export type StatementResult = null | number | SqlRow[];

/** Statements collected to run together, all or nothing, when committed. */
export interface SqliteBatch {
  execute(sql: string, args?: SqlArgs): void;
  rawInsert(sql: string, args?: SqlArgs): void;
  rawQuery(sql: string, args?: SqlArgs): void;
  rawUpdate(sql: string, args?: SqlArgs): void;
  rawDelete(sql: string, args?: SqlArgs): void;
  insert(table: string, values: SqlRow): void;
  query(table: string, options?: QueryOptions): void;
  update(table: string, values: SqlRow, options?: WhereOptions): void;
  delete(table: string, options?: WhereOptions): void;
  /** Runs the statements in one transaction and gives one result per statement, in order. */
  commit(): Promise<StatementResult[]>;
}

/** Runs statements against an open database; table and column names are quoted as identifiers. */
export interface SqliteExecutor {
  execute(sql: string, args?: SqlArgs): Promise<void>;
  /** Returns the new row's id, or 0 when no row was inserted. */
  rawInsert(sql: string, args?: SqlArgs): Promise<number>;
  rawQuery(sql: string, args?: SqlArgs): Promise<SqlRow[]>;
  /** Returns the number of changed rows. */
  rawUpdate(sql: string, args?: SqlArgs): Promise<number>;
  /** Returns the number of deleted rows. */
  rawDelete(sql: string, args?: SqlArgs): Promise<number>;
  insert(table: string, values: SqlRow): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  update(table: string, values: SqlRow, options?: WhereOptions): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
  batch(): SqliteBatch;
}

/** An executor that can also run a group of statements all or nothing. */
export interface SqliteTransactor extends SqliteExecutor {
  /**
   * Runs fn inside a transaction that commits when fn resolves and rolls back when it throws; inside
   * another transaction it is a savepoint, undone alone when fn throws. Inside fn use only the executor it is given.
   */
  transaction<T>(fn: (txn: SqliteTransactor) => Promise<T>): Promise<T>;
}

/** The one connection to a database file. */
export interface SqliteDatabase extends SqliteTransactor {
  readonly path: string;
  /** False when the platform offers no lasting storage and the data live in memory only. */
  readonly persistent: boolean;
  /** A port over which another worker can hand values to the database worker; none where the engine runs in this thread. */
  openStaging(): Staging | undefined;
  /** Drops what was staged over the port and not used; it runs after every statement issued before it. */
  endStaging(staging: string): Promise<void>;
  /** Whether statements or transactions of other callers wait for the transaction under way to end. */
  readonly othersWaiting: boolean;
  /** As SqliteTransactor's; other callers' statements wait until the transaction ends. */
  transaction<T>(fn: (txn: SqliteTransactor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Schema version handling for opening a database; the version lives in PRAGMA user_version. */
export interface OpenDatabaseOptions {
  version: number;
  /** Called, inside the opening transaction, when the file has version 0. */
  onCreate?: (db: SqliteExecutor, version: number) => Promise<void>;
  /** Called, inside the opening transaction, when the file has a lower version than asked for. */
  onUpgrade?: (db: SqliteExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

/** Opens databases and manages their files where the platform keeps them. */
export interface SqliteDatabaseFactory {
  /** The directory for database files, without a trailing slash. */
  getDatabasesPath(): Promise<string>;
  databaseExists(path: string): Promise<boolean>;
  /** Writes a database image (a whole SQLite file) to path, replacing what was there. */
  writeDatabaseBytes(path: string, bytes: Uint8Array): Promise<void>;
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase>;
}

/** A failure reported by SQLite or by the access layer; code is SQLite's result code when it has one. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
