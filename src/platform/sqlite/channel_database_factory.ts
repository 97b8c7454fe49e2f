import { ChannelDatabase } from './channel_database';
import type { SqliteChannel } from './sqlite_protocol';
import type {
  OpenDatabaseOptions,
  SqliteDatabase,
  SqliteDatabaseFactory,
  SqliteExecutor,
} from './sqlite_types';

async function readVersion(db: SqliteExecutor): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

// A file of a newer version than asked for is left as it is.
async function applyVersion(db: SqliteDatabase, { version, onCreate, onUpgrade }: OpenDatabaseOptions): Promise<void> {
  await db.transaction(async (txn) => {
    const current = await readVersion(txn);
    if (current >= version) return;
    if (current === 0) await onCreate?.(txn, version);
    else await onUpgrade?.(txn, current, version);
    await txn.execute(`PRAGMA user_version = ${version}`);
  });
}

/** Opens databases through an engine reached over a channel. */
export class ChannelDatabaseFactory implements SqliteDatabaseFactory {
  constructor(private readonly channel: SqliteChannel) {}

  getDatabasesPath(): Promise<string> {
    return this.channel.call({ type: 'databasesPath' });
  }

  databaseExists(path: string): Promise<boolean> {
    return this.channel.call({ type: 'exists', path });
  }

  async writeDatabaseBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.channel.call({ type: 'writeBytes', path, bytes });
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    if (!Number.isInteger(options.version) || options.version < 1) {
      throw new RangeError(`Schema version must be a whole number ≥ 1, got ${options.version}`);
    }
    const { persistent } = await this.channel.call({ type: 'open', path });
    const db = new ChannelDatabase(this.channel, path, persistent);
    try {
      await applyVersion(db, options);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }
}
