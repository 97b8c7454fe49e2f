import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { MemoryFileStore, SahPoolFileStore, type DatabaseFileStore } from './database_file_store';
import { SqliteEngine } from './sqlite_engine';
import { toErrorInfo, type SqliteReply, type SqliteRequest } from './sqlite_protocol';
import { log } from '../log';
import { combineSyncAccessWrites, type FileHandlePrototype } from './write_combining_handle';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<SqliteRequest>) => void): void;
  postMessage(message: SqliteReply): void;
}

const scope = globalThis as unknown as WorkerScope;

async function openFileStore(sqlite3: Sqlite3Static): Promise<DatabaseFileStore> {
  try {
    combineSyncAccessWrites(FileSystemFileHandle.prototype as unknown as FileHandlePrototype);
    // Keep the pool's files if it fails to start (another tab may hold them): never wipe a library.
    return new SahPoolFileStore(await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true }));
  } catch (error) {
    log.warn(`sqlite: no lasting storage, the database lives in memory: ${String(error)}`);
    return new MemoryFileStore(sqlite3);
  }
}

async function startEngine(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  return new SqliteEngine(sqlite3, await openFileStore(sqlite3));
}

let engine: Promise<SqliteEngine> | null = null;
let queue: Promise<unknown> = Promise.resolve();

// Requests are answered strictly in arrival order; some commands wait on storage.
scope.addEventListener('message', ({ data: request }) => {
  queue = queue.then(async () => {
    engine ??= startEngine();
    const reply = await engine.then(
      (ready) => ready.reply(request),
      (error: unknown): SqliteReply => ({ id: request.id, ok: false, error: toErrorInfo(error) }),
    );
    scope.postMessage(reply);
  });
});
