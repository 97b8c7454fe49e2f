import type { SqliteChannel, SqlStatement } from './sqlite_protocol';
import { StatementRunner } from './statement_runner';
import { log } from '../log';
import { SqliteError, type SqliteDatabase, type SqliteTransactor, type Staging, type StatementResult } from './sqlite_types';

/** The executor handed to a transaction's function; it refuses work once the transaction has ended. */
class TransactionExecutor extends StatementRunner implements SqliteTransactor {
  private active = true;

  constructor(private readonly channel: SqliteChannel) {
    super();
  }

  end(): void {
    this.active = false;
  }

  async transaction<T>(fn: (txn: SqliteTransactor) => Promise<T>): Promise<T> {
    await this.execute('SAVEPOINT nested');
    try {
      const result = await fn(this);
      await this.execute('RELEASE nested');
      return result;
    } catch (error) {
      // A failure that already ended the whole transaction leaves no savepoint: the caller's error is the one to tell.
      await this.execute('ROLLBACK TO nested; RELEASE nested').catch((undoError: unknown) =>
        log.warn(`sqlite: savepoint not undone: ${String(undoError)}`),
      );
      throw error;
    }
  }

  protected run(statement: SqlStatement): Promise<StatementResult> {
    return this.whenActive(() => this.channel.call({ type: 'run', statement }));
  }

  protected runBatch(statements: SqlStatement[]): Promise<StatementResult[]> {
    return this.whenActive(() => this.channel.call({ type: 'batch', statements }));
  }

  private whenActive<T>(send: () => Promise<T>): Promise<T> {
    if (!this.active) return Promise.reject(new SqliteError('The transaction has already ended'));
    return send();
  }
}

/**
 * An open database behind a channel. Statements go out in call order; a transaction holds back
 * every statement issued after it until it ends, so none can slip into it.
 */
export class ChannelDatabase extends StatementRunner implements SqliteDatabase {
  // Settles when the last transaction queued so far has ended.
  private turn: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  private closed = false;

  constructor(
    private readonly channel: SqliteChannel,
    readonly path: string,
    readonly persistent: boolean,
  ) {
    super();
  }

  protected run(statement: SqlStatement): Promise<StatementResult> {
    return this.inTurn(() => this.channel.call({ type: 'run', statement }));
  }

  protected runBatch(statements: SqlStatement[]): Promise<StatementResult[]> {
    return this.inTurn(() => this.channel.call({ type: 'batch', statements }));
  }

  transaction<T>(fn: (txn: SqliteTransactor) => Promise<T>): Promise<T> {
    const done = this.inTurn(() => this.runTransaction(fn));
    this.turn = done.catch(() => undefined);
    return done;
  }

  async close(): Promise<void> {
    await this.inTurn(async () => {
      this.closed = true;
      await this.channel.call({ type: 'close' });
    });
  }

  openStaging(): Staging | undefined {
    return this.channel.openStaging();
  }

  async endStaging(staging: string): Promise<void> {
    await this.inTurn(() => this.channel.call({ type: 'endStaging', staging }));
  }

  get othersWaiting(): boolean {
    return this.waiting > 0;
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    this.waiting++;
    return this.turn.then(() => {
      this.waiting--;
      if (this.closed) throw new SqliteError(`The database "${this.path}" is closed`);
      return work();
    });
  }

  private async runTransaction<T>(fn: (txn: SqliteTransactor) => Promise<T>): Promise<T> {
    await this.channel.call({ type: 'begin' });
    const txn = new TransactionExecutor(this.channel);
    try {
      // Ended before COMMIT, so a statement left running by fn cannot land after it.
      const result = await Promise.resolve()
        .then(() => fn(txn))
        .finally(() => txn.end());
      await this.channel.call({ type: 'commit' });
      return result;
    } catch (error) {
      await this.channel.call({ type: 'rollback' });
      throw error;
    }
  }
}
