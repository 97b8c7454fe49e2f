import { beforeEach } from 'vitest';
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
