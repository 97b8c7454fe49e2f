/*
 * Turns each message into one package and posts back a single reply; the bytes' buffer is
 * transferred rather than copied, so the worker can't use it afterwards.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { buildApkg } from './apkg_builder';
import type { ApkgReply, ApkgRequest } from './apkg_protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ApkgRequest>) => void): void;
  postMessage(message: ApkgReply, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('message', ({ data: { words, now } }) => {
  // Loading SQLite and building share one rejection handler, so either failure becomes a reply.
  sqlite3InitModule()
    .then((sqlite3) => buildApkg(sqlite3, words, now))
    .then(
      (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer]),
      (error: unknown) => scope.postMessage({ ok: false, message: String(error) }, []),
    );
});
