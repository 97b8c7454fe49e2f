import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelDatabaseFactory } from '../../src/platform/sqlite/channel_database_factory';
import { describeSqliteContract } from '../../src/platform/sqlite/sqlite_contract';
import { WorkerChannel } from '../../src/platform/sqlite/worker_channel';

let worker: Worker | undefined;

// The storage pool admits one worker at a time, and a test's files must not meet the next test.
async function clearPrivateFiles(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for (let attempt = 0; ; attempt++) {
    try {
      for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
      return;
    } catch (error) {
      // A terminated worker lets go of its open files a moment later.
      if (attempt === 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

beforeEach(async () => {
  worker?.terminate();
  worker = undefined;
  await clearPrivateFiles();
});

describeSqliteContract(
  'in a worker, on the private file system',
  () => {
    worker = new Worker(new URL('../../src/platform/sqlite/sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    return new ChannelDatabaseFactory(new WorkerChannel(worker));
  },
  true,
);

describe('values staged over a port', () => {
  it('are bound where statements name them, whether they arrive before or after, and are gone once the staging ends', async () => {
    worker = new Worker(new URL('../../src/platform/sqlite/sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    const factory = new ChannelDatabaseFactory(new WorkerChannel(worker));
    const db = await factory.openDatabase(`${await factory.getDatabasesPath()}/staged.db`, {
      version: 1,
      onCreate: (txn) => txn.execute('CREATE TABLE t (name TEXT, data)'),
    });
    const { staging, port } = db.openStaging()!;
    const named = (key: number) => ({ staging, key });
    port.postMessage({ key: 0, value: 'sent first' });
    const waiting = db.rawInsert('INSERT INTO t VALUES (?, ?)', ['named first', named(1)]);
    port.postMessage({ key: 1, value: new Uint8Array([1, 2, 3]) });
    await db.transaction(async (txn) => {
      await txn.rawInsert('INSERT INTO t VALUES (?, ?)', [named(0), null]);
    });
    await waiting;
    expect(await db.rawQuery('SELECT name, data FROM t ORDER BY name')).toEqual([
      { name: 'named first', data: new Uint8Array([1, 2, 3]) },
      { name: 'sent first', data: null },
    ]);
    port.postMessage({ key: 2, value: 'never used' });
    await db.endStaging(staging);
    await expect(db.rawInsert('INSERT INTO t VALUES (?, ?)', [named(2), null])).rejects.toThrow(`No staging "${staging}"`);
  });
});
