import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFileStore } from './database_file_store';
import {
  toErrorInfo,
  type CommandResults,
  type SqliteCommand,
  type SqliteReply,
  type SqliteRequest,
  type SqlStatement,
} from './sqlite_protocol';
import { SqliteError, type SqlRow, type StatementResult } from './sqlite_types';

const databaseHeader = 'SQLite format 3\0';

function isDatabaseImage(bytes: Uint8Array): boolean {
  return new TextDecoder().decode(bytes.subarray(0, databaseHeader.length)) === databaseHeader;
}

function checkPath(path: string): string {
  if (!path.startsWith('/') || path.endsWith('/')) throw new SqliteError(`Not an absolute database file path: "${path}"`);
  return path;
}

/** Owns the one connection and runs commands on it, one at a time, synchronously where SQLite is. */
export class SqliteEngine {
  private db: Database | null = null;
  private openPath = '';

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
        this.close();
        return null;
      case 'run':
        return this.run(this.connection(), command.statement);
      case 'batch':
        return this.batch(command.statements);
      case 'begin':
        this.connection().exec('BEGIN');
        return null;
      case 'commit':
        this.connection().exec('COMMIT');
        return null;
      case 'rollback':
        this.rollback();
        return null;
    }
  }

  private async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.db && path === this.openPath) throw new SqliteError(`The database "${path}" is open and cannot be replaced`);
    if (!isDatabaseImage(bytes)) throw new SqliteError(`Not an SQLite database image (${bytes.length} bytes)`);
    await this.files.write(path, bytes);
  }

  private open(path: string): CommandResults['open'] {
    if (this.db) throw new SqliteError(`A database is already open: "${this.openPath}"`);
    this.db = this.files.open(path);
    this.openPath = path;
    return { persistent: this.files.persistent };
  }

  private close(): void {
    const db = this.connection();
    this.db = null;
    this.files.close(this.openPath, db);
  }

  private connection(): Database {
    if (!this.db) throw new SqliteError('No database is open');
    return this.db;
  }

  private inTransaction(db: Database): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(db) === 0;
  }

  private rollback(): void {
    const db = this.connection();
    // Some failures end the transaction inside SQLite already.
    if (this.inTransaction(db)) db.exec('ROLLBACK');
  }

  // A savepoint makes the batch all-or-nothing both alone and inside a transaction.
  // Repeated inserts and updates reuse one prepared statement, which is most of an import's time.
  private batch(statements: SqlStatement[]): StatementResult[] {
    const db = this.connection();
    const prepared = new Map<string, PreparedStatement>();
    db.exec('SAVEPOINT batch');
    try {
      const results = statements.map((statement) =>
        statement.kind === 'insert' || statement.kind === 'change'
          ? this.runPrepared(db, prepared, statement)
          : this.run(db, statement),
      );
      this.finalize(prepared);
      db.exec('RELEASE batch');
      return results;
    } catch (error) {
      this.finalize(prepared);
      if (this.inTransaction(db)) db.exec('ROLLBACK TO batch; RELEASE batch');
      throw error;
    }
  }

  private finalize(prepared: Map<string, PreparedStatement>): void {
    for (const statement of prepared.values()) statement.finalize();
    prepared.clear();
  }

  private runPrepared(db: Database, prepared: Map<string, PreparedStatement>, { kind, sql, args }: SqlStatement): StatementResult {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    if (args.length) statement.bind([...args]);
    const totalBefore = db.changes(true);
    try {
      statement.step();
    } finally {
      statement.reset(true);
    }
    return this.statementResult(db, kind, totalBefore);
  }

  private run(db: Database, { kind, sql, args }: SqlStatement): StatementResult {
    const bind = args.length ? [...args] : undefined;
    if (kind === 'query') {
      return db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
    }
    const totalBefore = db.changes(true);
    db.exec({ sql, bind });
    return this.statementResult(db, kind, totalBefore);
  }

  // sqlite3_changes keeps the last DML count through other statements; the total tells whether this one changed rows.
  private statementResult(db: Database, kind: SqlStatement['kind'], totalBefore: number | bigint): StatementResult {
    const changed = db.changes(true) === totalBefore ? 0 : db.changes();
    if (kind === 'change') return Number(changed);
    if (kind === 'insert') return changed > 0 ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)) : 0;
    return null;
  }
}
