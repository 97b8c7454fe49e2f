import type { SqliteCommand, SqlStatement } from './sqlite_protocol';
import { SqliteError, type SqlArg, type SqlValue, type StagedMessage, type StagedValue } from './sqlite_types';

/** Whether the argument names a staged value rather than being one. */
export function isStaged(arg: SqlArg): arg is StagedValue {
  return typeof arg === 'object' && arg !== null && !(arg instanceof Uint8Array);
}

/** The values come over one port; a statement may name one before it arrives, as the ports do not keep each other's order. */
class Staging {
  private readonly values = new Map<number, SqlValue>();
  private readonly waiting = new Map<number, (value: SqlValue) => void>();

  constructor(private readonly port: MessagePort) {
    port.onmessage = ({ data }: MessageEvent<StagedMessage>) => this.arrive(data);
  }

  take(key: number): Promise<SqlValue> {
    if (!this.values.has(key)) return new Promise((resolve) => this.waiting.set(key, resolve));
    const value = this.values.get(key)!;
    this.values.delete(key);
    return Promise.resolve(value);
  }

  close(): void {
    this.port.close();
  }

  private arrive({ key, value }: StagedMessage): void {
    const waiting = this.waiting.get(key);
    this.waiting.delete(key);
    if (waiting) waiting(value);
    else this.values.set(key, value);
  }
}

/** The values other workers staged in the database worker, each taken, once, by the statement that names it. */
export class StagedValues {
  private readonly stagings = new Map<string, Staging>();

  accept(staging: string, port: MessagePort): void {
    this.stagings.set(staging, new Staging(port));
  }

  end(staging: string): void {
    this.stagings.get(staging)?.close();
    this.stagings.delete(staging);
  }

  /** The command with every staged value in its statements' arguments put in place. */
  async resolve(command: SqliteCommand): Promise<SqliteCommand> {
    if (command.type === 'run') return { ...command, statement: await this.resolveStatement(command.statement) };
    if (command.type === 'batch') return { ...command, statements: await Promise.all(command.statements.map((s) => this.resolveStatement(s))) };
    return command;
  }

  private async resolveStatement(statement: SqlStatement): Promise<SqlStatement> {
    if (!statement.args.some(isStaged)) return statement;
    return { ...statement, args: await Promise.all(statement.args.map((arg) => (isStaged(arg) ? this.take(arg) : arg))) };
  }

  private take({ staging, key }: StagedValue): Promise<SqlValue> {
    const values = this.stagings.get(staging);
    if (!values) return Promise.reject(new SqliteError(`No staging "${staging}"`));
    return values.take(key);
  }
}
