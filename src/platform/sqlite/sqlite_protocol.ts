import { SqliteError, type SqlArgs, type Staging, type StatementResult } from './sqlite_types';

/** How a statement's outcome is read: nothing, the new row id, the changed-row count, or the rows. */
export type StatementKind = 'execute' | 'insert' | 'change' | 'query';

/** One SQL statement with its arguments, as it crosses to the engine. */
export interface SqlStatement {
  kind: StatementKind;
  sql: string;
  args: SqlArgs;
}

/** A command for the engine that owns the connection. */
export type SqliteCommand =
  | { type: 'databasesPath' }
  | { type: 'exists'; path: string }
  | { type: 'writeBytes'; path: string; bytes: Uint8Array }
  | { type: 'open'; path: string }
  | { type: 'close' }
  | { type: 'run'; statement: SqlStatement }
  | { type: 'batch'; statements: SqlStatement[] }
  | { type: 'begin' }
  | { type: 'commit' }
  | { type: 'rollback' }
  | { type: 'endStaging'; staging: string };

/** The result type of each command. */
export interface CommandResults {
  databasesPath: string;
  exists: boolean;
  writeBytes: null;
  open: { persistent: boolean };
  close: null;
  run: StatementResult;
  batch: StatementResult[];
  begin: null;
  commit: null;
  rollback: null;
  endStaging: null;
}

/** A command as sent, tagged with the id its reply echoes. */
export type SqliteRequest = SqliteCommand & { id: number };

/** An error as it crosses the message boundary. */
export interface ErrorInfo {
  message: string;
  code?: number;
}

/** The answer to one request. */
export type SqliteReply =
  | { id: number; ok: true; result: CommandResults[keyof CommandResults] }
  | { id: number; ok: false; error: ErrorInfo };

/** Hands the database worker the port of a staging, apart from the requests. */
export interface StagingRequest {
  type: 'staging';
  staging: string;
  port: MessagePort;
}

/** Sends commands to the engine and resolves with their results. */
export interface SqliteChannel {
  call<C extends SqliteCommand>(command: C): Promise<CommandResults[C['type']]>;
  /** A new staging, where the engine runs in a worker. */
  openStaging(): Staging | undefined;
}

/** Flattens a thrown value into what a reply carries. */
export function toErrorInfo(error: unknown): ErrorInfo {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown; code?: unknown }).resultCode ?? (error as { code?: unknown }).code;
    return typeof code === 'number' ? { message: error.message, code } : { message: error.message };
  }
  return { message: String(error) };
}

/** Rebuilds the error a reply carries. */
export function fromErrorInfo(info: ErrorInfo): SqliteError {
  return new SqliteError(info.message, info.code);
}
