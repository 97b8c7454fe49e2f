import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { MemoryFileStore, SahPoolFileStore, type DatabaseFileStore } from './database_file_store';
import { SqliteEngine } from './sqlite_engine';
import { toErrorInfo, type SqliteReply, type SqliteRequest, type StagingRequest } from './sqlite_protocol';
import { StagedValues } from './staged_values';
import { log } from '../log';
import { sqliteFullCode } from '../storage_full';
import { QuotaWatch } from './quota_watch';
import { takeWhenFree } from './held_files';
import { combineSyncAccessWrites, type FileHandlePrototype } from './write_combining_handle';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<SqliteRequest | StagingRequest>) => void): void;
  postMessage(message: SqliteReply): void;
}

// The package's types lack the option that lets a failed start of the pool be tried again.
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean };

const scope = globalThis as unknown as WorkerScope;
const quota = new QuotaWatch();
const staged = new StagedValues();

async function openFileStore(sqlite3: Sqlite3Static): Promise<DatabaseFileStore> {
  try {
    const prototype = FileSystemFileHandle.prototype as unknown as FileHandlePrototype;
    quota.watch(prototype);
    combineSyncAccessWrites(prototype);
    // Keep the pool's files if it fails to start (another page may hold them): never wipe a library.
    const options: PoolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
    const install = () => sqlite3.installOpfsSAHPoolVfs(options);
    return new SahPoolFileStore(await takeWhenFree(install));
  } catch (error) {
    log.warn(`sqlite: no lasting storage, the database lives in memory: ${String(error)}`);
    return new MemoryFileStore(sqlite3);
  }
}

// Compiled as soon as the worker starts, while the page still boots; the storage is taken only with the first request.
const compiled = sqlite3InitModule();

async function startEngine(): Promise<SqliteEngine> {
  const sqlite3 = await compiled;
  return new SqliteEngine(sqlite3, await openFileStore(sqlite3));
}

let engine: Promise<SqliteEngine> | null = null;
let queue: Promise<unknown> = Promise.resolve();

// A write that ran out of room is told as SQLite's "full", whatever error SQLite made of it. Writes are
// combined, so such a failure can surface calls after SQLite took the write as done, and the connection
// may not recover by itself: reopened, it undoes the transaction from its journal, as at a start.
async function answer(ready: SqliteEngine, request: SqliteRequest): Promise<SqliteReply> {
  if (request.type === 'endStaging') {
    staged.end(request.staging);
    return { id: request.id, ok: true, result: null };
  }
  let resolved: SqliteRequest;
  try {
    resolved = { ...(await staged.resolve(request)), id: request.id };
  } catch (error) {
    return { id: request.id, ok: false, error: toErrorInfo(error) };
  }
  quota.take();
  const reply = await ready.reply(resolved);
  if (reply.ok || !quota.take()) return reply;
  await ready.reopen().catch((error: unknown) => log.warn(`sqlite: not reopened after a full storage: ${String(error)}`));
  return { ...reply, error: { message: `${reply.error.message} (the storage is full)`, code: sqliteFullCode } };
}

// Requests are answered strictly in arrival order; some commands wait on storage.
scope.addEventListener('message', ({ data: request }) => {
  // A staging's port comes apart from the requests, ahead of any that name its values.
  if (request.type === 'staging') {
    staged.accept(request.staging, request.port);
    return;
  }
  queue = queue.then(async () => {
    engine ??= startEngine();
    const reply = await engine.then(
      (ready) => answer(ready, request),
      (error: unknown): SqliteReply => ({ id: request.id, ok: false, error: toErrorInfo(error) }),
    );
    scope.postMessage(reply);
  });
});
