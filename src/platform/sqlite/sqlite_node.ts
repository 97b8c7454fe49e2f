import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ChannelDatabaseFactory } from './channel_database_factory';
import { MemoryFileStore } from './database_file_store';
import { InProcessChannel } from './in_process_channel';
import { SqliteEngine } from './sqlite_engine';
import type { SqliteDatabaseFactory } from './sqlite_types';

async function startEngine(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  return new SqliteEngine(sqlite3, new MemoryFileStore(sqlite3));
}

/** SQLite in this thread with its files in memory: each factory is a fresh, empty file system. */
export function createNodeSqliteFactory(): SqliteDatabaseFactory {
  return new ChannelDatabaseFactory(new InProcessChannel(startEngine));
}
