import { ChannelDatabaseFactory } from './channel_database_factory';
import type { SqliteDatabaseFactory } from './sqlite_types';
import { WorkerChannel } from './worker_channel';

/** SQLite in a dedicated worker, stored in the origin-private file system when the browser allows it. */
export function createWorkerSqliteFactory(): SqliteDatabaseFactory {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  return new ChannelDatabaseFactory(new WorkerChannel(worker));
}
