import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFileStore } from './database_file_store';
import { StatementCache } from './statement_cache';
import {
  toErrorInfo,
  type CommandResults,
  type SqliteCommand,
  type SqliteReply,
  type SqliteRequest,
  type SqlStatement,
} from './sqlite_protocol';
import { isStaged } from './staged_values';
import { SqliteError, type SqlArgs, type SqlRow, type SqlValue, type StatementResult } from './sqlite_types';

const databaseHeader = 'SQLite format 3\0';

function isDatabaseImage(bytes: Uint8Array): boolean {
  return new TextDecoder().decode(bytes.subarray(0, databaseHeader.length)) === databaseHeader;
}

function checkPath(path: string): string {
  if (!path.startsWith('/') || path.endsWith('/')) throw new SqliteError(`Not an absolute database file path: "${path}"`);
  return path;
}

interface OpenDatabase {
  readonly path: string;
  readonly db: Database;
  readonly statements: StatementCache;
}

function bindable(args: SqlArgs): SqlValue[] {
  return args.map((arg) => {
    if (isStaged(arg)) throw new SqliteError(`A value staged in "${arg.staging}" reached the engine unresolved`);
    return arg;
  });
}

/** Owns the one connection and runs commands on it, one at a time, synchronously where SQLite is. */
export class SqliteEngine {
  private current: OpenDatabase | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: DatabaseFileStore,
  ) {}

  /** Runs a request and answers it; failures become error replies. */
  async reply(request: SqliteRequest): Promise<SqliteReply> {
    try {
      return { id: request.id, ok: true, result: await this.handle(request) };
    } catch (error) {
      return { id: request.id, ok: false, error: toErrorInfo(error) };
    }
  }

  private async handle(command: SqliteCommand): Promise<CommandResults[keyof CommandResults]> {
    switch (command.type) {
      case 'databasesPath':
        return this.files.directory;
      case 'exists':
        return this.files.exists(checkPath(command.path));
      case 'writeBytes':
        await this.writeBytes(checkPath(command.path), command.bytes);
        return null;
      case 'open':
        return this.open(checkPath(command.path));
      case 'close':
        await this.close();
        return null;
      case 'run':
        return this.run(this.connection(), command.statement);
      case 'batch':
        return this.batch(command.statements);
      case 'begin':
        this.connection().db.exec('BEGIN');
        return null;
      case 'commit':
        this.connection().db.exec('COMMIT');
        return null;
      case 'rollback':
        this.rollback();
        return null;
      case 'endStaging':
        // Staged values live in the database worker, which ends them before the engine would see this.
        return null;
    }
  }

  private async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (path === this.current?.path) throw new SqliteError(`The database "${path}" is open and cannot be replaced`);
    if (!isDatabaseImage(bytes)) throw new SqliteError(`Not an SQLite database image (${bytes.length} bytes)`);
    await this.files.write(path, bytes);
  }

  /** Closes the open database and opens it again, which makes SQLite undo an interrupted transaction from its journal. */
  async reopen(): Promise<void> {
    const { path } = this.connection();
    await this.close();
    await this.open(path);
  }

  private async open(path: string): Promise<CommandResults['open']> {
    if (this.current) throw new SqliteError(`A database is already open: "${this.current.path}"`);
    const db = await this.files.open(path);
    this.current = { path, db, statements: new StatementCache(db) };
    return { persistent: this.files.persistent };
  }

  private async close(): Promise<void> {
    const { path, db, statements } = this.connection();
    this.current = null;
    statements.clear();
    await this.files.close(path, db);
  }

  private connection(): OpenDatabase {
    if (!this.current) throw new SqliteError('No database is open');
    return this.current;
  }

  private inTransaction(db: Database): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(db) === 0;
  }

  private rollback(): void {
    const { db } = this.connection();
    // Some failures end the transaction inside SQLite already.
    if (this.inTransaction(db)) db.exec('ROLLBACK');
  }

  // A savepoint makes the batch all-or-nothing both alone and inside a transaction.
  private batch(statements: SqlStatement[]): StatementResult[] {
    const connection = this.connection();
    const { db } = connection;
    db.exec('SAVEPOINT batch');
    try {
      const results = statements.map((statement) => this.run(connection, statement));
      db.exec('RELEASE batch');
      return results;
    } catch (error) {
      if (this.inTransaction(db)) db.exec('ROLLBACK TO batch; RELEASE batch');
      throw error;
    }
  }

  // Statements are prepared once and reused: an import runs the same few hundreds of times.
  // Only plain statements may hold several statements in one text, so they alone are not kept.
  private run({ db, statements }: OpenDatabase, { kind, sql, args }: SqlStatement): StatementResult {
    if (kind === 'execute') {
      db.exec({ sql, bind: args.length ? bindable(args) : undefined });
      return null;
    }
    const statement = statements.get(sql);
    try {
      if (args.length) statement.bind(bindable(args));
      if (kind === 'query') {
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.get({}) as SqlRow);
        return rows;
      }
      const totalBefore = db.changes(true);
      statement.step();
      return this.statementResult(db, kind, totalBefore);
    } finally {
      statement.resetNoThrow(true);
    }
  }

  // sqlite3_changes keeps the last DML count through other statements; the total tells whether this one changed rows.
  private statementResult(db: Database, kind: SqlStatement['kind'], totalBefore: number | bigint): StatementResult {
    const changed = db.changes(true) === totalBefore ? 0 : db.changes();
    if (kind === 'change') return Number(changed);
    if (kind === 'insert') return changed > 0 ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)) : 0;
    return null;
  }
}
