import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteError, type SqliteDatabase, type SqliteDatabaseFactory, type SqliteExecutor } from './sqlite_types';

const schema = 'CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT, score REAL, data BLOB)';

/** The behaviour every SQLite backend must share; run it against each one. */
export function describeSqliteContract(
  backend: string,
  createFactory: () => SqliteDatabaseFactory,
  persistent: boolean,
): void {
  describe(`SQLite access layer (${backend})`, () => {
    let factory: SqliteDatabaseFactory;
    let path: string;

    const openNotes = (): Promise<SqliteDatabase> =>
      factory.openDatabase(path, { version: 1, onCreate: (db) => db.execute(schema) });

    beforeEach(async () => {
      factory = createFactory();
      path = `${await factory.getDatabasesPath()}/contract.db`;
    });

    describe('files and versions', () => {
      it('creates a new file once, through onCreate, and reopens it unchanged', async () => {
        expect(await factory.databaseExists(path)).toBe(false);
        const onCreate = vi.fn((db, _version) => db.execute(schema));
        const onUpgrade = vi.fn(async () => {});
        const first = await factory.openDatabase(path, { version: 1, onCreate, onUpgrade });
        await first.rawInsert('INSERT INTO notes (body) VALUES (?)', ['kept']);
        expect(await factory.databaseExists(path)).toBe(true);
        await first.close();

        const again = await factory.openDatabase(path, { version: 1, onCreate, onUpgrade });
        expect(await again.rawQuery('SELECT body FROM notes')).toEqual([{ body: 'kept' }]);
        expect(await again.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
        expect(onCreate).toHaveBeenCalledTimes(1);
        expect(onCreate.mock.calls[0][1]).toBe(1);
        expect(onUpgrade).not.toHaveBeenCalled();
      });

      it('upgrades an older file with the old and new versions', async () => {
        await (await openNotes()).close();
        const onUpgrade = vi.fn((db, _old, _new) => db.execute('ALTER TABLE notes ADD COLUMN tag TEXT'));
        const db = await factory.openDatabase(path, { version: 3, onUpgrade });
        expect(onUpgrade.mock.calls[0].slice(1)).toEqual([1, 3]);
        expect(await db.insert('notes', { tag: 'new' })).toBe(1);
      });

      it('leaves a file without version when onCreate fails, and can open it afterwards', async () => {
        const failing = factory.openDatabase(path, {
          version: 1,
          onCreate: async (db) => {
            await db.execute(schema);
            await db.execute('CREATE TABLE broken (');
          },
        });
        await expect(failing).rejects.toBeInstanceOf(SqliteError);
        const db = await openNotes();
        expect(await db.rawQuery('SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }]);
      });

      it('writes a database image to a path and opens it as it is', async () => {
        const image = await buildDatabaseImage(`${schema}; INSERT INTO notes (body) VALUES ('packaged'); PRAGMA user_version = 1`);
        await factory.writeDatabaseBytes(path, image);
        expect(await factory.databaseExists(path)).toBe(true);
        const onCreate = vi.fn(async () => {});
        const db = await factory.openDatabase(path, { version: 1, onCreate });
        expect(await db.query('notes', { columns: ['body'] })).toEqual([{ body: 'packaged' }]);
        expect(onCreate).not.toHaveBeenCalled();
      });

      it.each([
        ['bytes that are not a database', new TextEncoder().encode('<!doctype html><html></html>')],
        ['no bytes', new Uint8Array(0)],
      ])('refuses to write %s', async (_name, bytes) => {
        await expect(factory.writeDatabaseBytes(path, bytes)).rejects.toThrow(/Not an SQLite database image/);
        expect(await factory.databaseExists(path)).toBe(false);
      });

      it('refuses to replace the open database, and relative paths', async () => {
        await openNotes();
        const image = await buildDatabaseImage(schema);
        await expect(factory.writeDatabaseBytes(path, image)).rejects.toThrow(/is open/);
        await expect(factory.databaseExists('relative.db')).rejects.toThrow(/absolute/);
      });

      it('tells its path and whether the storage lasts', async () => {
        const db = await openNotes();
        expect(db.persistent).toBe(persistent);
        expect(db.path).toBe(path);
      });
    });

    describe('statements', () => {
      let db: SqliteDatabase;
      beforeEach(async () => {
        db = await openNotes();
      });

      it('round-trips text, numbers, null and bytes', async () => {
        const bytes = new Uint8Array([0, 1, 254, 255]);
        const id = await db.rawInsert('INSERT INTO notes (body, score, data) VALUES (?, ?, ?)', ['ä "q" \'s\'', 2.5, bytes]);
        await db.rawInsert('INSERT INTO notes (body, score, data) VALUES (?, ?, ?)', [null, -7, null]);
        const rows = await db.rawQuery('SELECT * FROM notes ORDER BY id');
        expect(id).toBe(1);
        expect(rows).toEqual([
          { id: 1, body: 'ä "q" \'s\'', score: 2.5, data: bytes },
          { id: 2, body: null, score: -7, data: null },
        ]);
        expect(rows[0].data).toBeInstanceOf(Uint8Array);
      });

      it('counts changed rows, and none for statements that change nothing', async () => {
        for (const body of ['a', 'b', 'c']) await db.insert('notes', { body });
        expect(await db.rawUpdate('UPDATE notes SET score = ? WHERE body <> ?', [1, 'a'])).toBe(2);
        expect(await db.update('notes', { score: 5 }, { where: 'body = ?', whereArgs: ['a'] })).toBe(1);
        expect(await db.rawUpdate('SELECT 1')).toBe(0);
        expect(await db.rawInsert('INSERT OR IGNORE INTO notes (id, body) VALUES (1, ?)', ['dup'])).toBe(0);
        expect(await db.rawDelete('DELETE FROM notes WHERE score = ?', [1])).toBe(2);
        expect(await db.delete('notes')).toBe(1);
      });

      it('queries a table with columns, where, order, limit and offset', async () => {
        for (let n = 1; n <= 5; n++) await db.insert('notes', { body: `n${n}`, score: n });
        const bodies = async (options: Parameters<SqliteDatabase['query']>[1]) =>
          (await db.query('notes', { columns: ['body'], ...options })).map((row) => row.body);
        expect(await bodies({ where: 'score > ?', whereArgs: [2], orderBy: 'score DESC' })).toEqual(['n5', 'n4', 'n3']);
        expect(await bodies({ limit: 2, offset: 1 })).toEqual(['n2', 'n3']);
        expect(await bodies({ offset: 4 })).toEqual(['n5']);
        expect(await bodies({ limit: 2, offset: 10 })).toEqual([]);
        await expect(db.query('notes', { limit: -1 })).rejects.toThrow(RangeError);
      });

      it('quotes table and column names given to the shortcuts', async () => {
        await db.execute('CREATE TABLE "in" ("is" TEXT, "as" TEXT)');
        await db.insert('in', { is: 'x', as: 'y' });
        await db.update('in', { as: 'z' }, { where: '"is" = ?', whereArgs: ['x'] });
        expect(await db.query('in', { columns: ['as'] })).toEqual([{ as: 'z' }]);
      });

      it('answers a repeated statement from the schema of the moment', async () => {
        const columns = async () => (await db.rawQuery("PRAGMA table_info('notes')")).map((row) => row.name);
        await db.insert('notes', { body: 'a' });
        expect(await columns()).toEqual(['id', 'body', 'score', 'data']);
        await db.execute('ALTER TABLE notes ADD COLUMN tag TEXT');
        expect(await columns()).toEqual(['id', 'body', 'score', 'data', 'tag']);
        expect(await db.query('notes', { columns: ['body', 'tag'] })).toEqual([{ body: 'a', tag: null }]);

        await db.execute('DROP TABLE notes');
        await expect(db.insert('notes', { body: 'b' })).rejects.toThrow(/no such table/);
        await db.execute(schema);
        expect(await db.insert('notes', { body: 'b' })).toBe(1);
        expect(await db.query('notes', { columns: ['body'] })).toEqual([{ body: 'b' }]);
      });

      it('rejects a failing statement with SQLite\'s error and stays usable', async () => {
        const failure = db.execute('INSERT INTO missing VALUES (1)');
        await expect(failure).rejects.toBeInstanceOf(SqliteError);
        await expect(failure).rejects.toThrow(/no such table: missing/);
        expect(((await failure.catch((error: unknown) => error)) as SqliteError).code).toBe(1);
        expect(await db.insert('notes', { body: 'after' })).toBe(1);
      });
    });

    describe('batches and transactions', () => {
      let db: SqliteDatabase;
      beforeEach(async () => {
        db = await openNotes();
      });

      it('commits a batch and gives one result per statement', async () => {
        const batch = db.batch();
        batch.insert('notes', { body: 'a' });
        batch.rawInsert('INSERT INTO notes (body) VALUES (?)', ['b']);
        batch.rawUpdate('UPDATE notes SET score = 1');
        batch.query('notes', { columns: ['body'], orderBy: 'id' });
        batch.execute('CREATE INDEX body_index ON notes (body)');
        expect(await batch.commit()).toEqual([1, 2, 2, [{ body: 'a' }, { body: 'b' }], null]);
      });

      it('writes nothing of a batch with a failing statement', async () => {
        await db.insert('notes', { body: 'before' });
        const batch = db.batch();
        batch.insert('notes', { body: 'lost 1' });
        batch.insert('notes', { body: 'lost 2' });
        batch.rawInsert('INSERT INTO notes (id, body) VALUES (1, ?)', ['clash']);
        await expect(batch.commit()).rejects.toThrow(/UNIQUE constraint failed/);
        expect(await db.query('notes', { columns: ['body'] })).toEqual([{ body: 'before' }]);
      });

      it('commits a transaction, and rolls one back entirely when its function fails', async () => {
        expect(await db.transaction(async (txn) => txn.insert('notes', { body: 'kept' }))).toBe(1);
        const failing = db.transaction(async (txn) => {
          await txn.insert('notes', { body: 'lost' });
          const batch = txn.batch();
          batch.insert('notes', { body: 'lost too' });
          await batch.commit();
          throw new Error('stop');
        });
        await expect(failing).rejects.toThrow('stop');
        expect(await db.query('notes', { columns: ['body'] })).toEqual([{ body: 'kept' }]);
      });

      it('keeps a failed batch inside a transaction from undoing the rest of it', async () => {
        await db.transaction(async (txn) => {
          await txn.insert('notes', { id: 1, body: 'one' });
          const batch = txn.batch();
          batch.insert('notes', { body: 'two' });
          batch.insert('notes', { id: 1, body: 'clash' });
          await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
          await txn.insert('notes', { body: 'three' });
        });
        expect((await db.query('notes', { columns: ['body'] })).map((row) => row.body)).toEqual(['one', 'three']);
      });

      it('undoes a failed nested transaction alone, and a released one with the whole transaction', async () => {
        await db.transaction(async (txn) => {
          await txn.transaction((inner) => inner.insert('notes', { body: 'kept' }));
          await expect(txn.transaction(async (inner) => {
            await inner.insert('notes', { body: 'undone' });
            throw new Error('inner');
          })).rejects.toThrow('inner');
        });
        const failing = db.transaction(async (txn) => {
          await txn.transaction((inner) => inner.insert('notes', { body: 'lost' }));
          throw new Error('outer');
        });
        await expect(failing).rejects.toThrow('outer');
        expect(await db.query('notes', { columns: ['body'] })).toEqual([{ body: 'kept' }]);
      });

      it('holds other callers\' statements until a transaction ends', async () => {
        let release!: () => void;
        const paused = new Promise<void>((resolve) => (release = resolve));
        const txnDone = db.transaction(async (txn) => {
          await txn.insert('notes', { body: 'in txn' });
          await paused;
          throw new Error('undo');
        });
        const outsider = db.insert('notes', { body: 'outsider' });
        const outsiderRead = db.query('notes', { columns: ['body'] });
        release();
        await expect(txnDone).rejects.toThrow('undo');
        await outsider;
        expect(await outsiderRead).toEqual([{ body: 'outsider' }]);
        expect(await db.query('notes', { columns: ['body'] })).toEqual([{ body: 'outsider' }]);
      });

      it('keeps the order of calls around a transaction', async () => {
        const order: string[] = [];
        const track = (name: string) => () => void order.push(name);
        const steps = [
          db.insert('notes', { body: 'first' }).then(track('first')),
          db.transaction((txn) => txn.insert('notes', { body: 'txn' })).then(track('txn')),
          db.insert('notes', { body: 'last' }).then(track('last')),
        ];
        await Promise.all(steps);
        expect(order).toEqual(['first', 'txn', 'last']);
        expect((await db.rawQuery('SELECT body FROM notes ORDER BY id')).map((row) => row.body)).toEqual([
          'first',
          'txn',
          'last',
        ]);
      });

      it('refuses a transaction\'s executor once it has ended', async () => {
        let leaked: SqliteExecutor | undefined;
        await db.transaction(async (txn) => {
          leaked = txn;
        });
        await expect(leaked!.insert('notes', { body: 'late' })).rejects.toThrow(/already ended/);
        expect(await db.query('notes')).toEqual([]);
      });
    });
  });
}

/** A whole SQLite file holding the given statements' result, built outside the layer under test. */
export async function buildDatabaseImage(sql: string): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
