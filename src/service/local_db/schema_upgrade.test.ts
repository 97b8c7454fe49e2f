import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite_node';
import type { SqliteDatabase } from '../../platform/sqlite/sqlite_types';
import { LocalDBRepo } from './local_db_repo';

// Written by the repository of schema version 1: one book with content, a picture, a position and a cached translation.
const versionOne = new Uint8Array(readFileSync(new URL('./testing/version_1.db', import.meta.url)));
const book = 'c'.repeat(64);
const noAsset = () => Promise.reject(new Error('no packaged database'));

async function openOn(factory: ReturnType<typeof createNodeSqliteFactory>): Promise<{ repo: LocalDBRepo; db: SqliteDatabase }> {
  const open = vi.spyOn(factory, 'openDatabase');
  const repo = new LocalDBRepo(factory, noAsset);
  await repo.initialize();
  const db = await open.mock.results[0].value;
  open.mockRestore();
  return { repo, db };
}

describe('LocalDBRepo schema upgrade', () => {
  it('upgrades a version 1 database once, leaving books, positions, pictures and translations as they were', async () => {
    const factory = createNodeSqliteFactory();
    await factory.writeDatabaseBytes('/databases/local_db.db', versionOne);
    const { repo, db } = await openOn(factory);

    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    const [row] = await repo.getBooks();
    expect(row).toMatchObject({ id: book, title: 'The Upgrade Test', position: 2, max_position: 4, navigation: '["One##0"]' });
    expect((await repo.getContentsBook(book, 0)).map((item) => item.original)).toEqual(['It was late.', 'The wind blew.', 'pic.png', 'One']);
    expect(await repo.getImages(book, ['pic.png'])).toEqual(new Map([['pic.png', new Uint8Array([9, 8, 7])]]));
    expect(await repo.getTranslate('wind', 'ru')).toBe('ветер');

    await repo.words.saveLookup({
      form: 'wind', translation: 'ветер', sentence: 'The wind blew.', bookId: book, position: 1, language: 'ru', time: 1,
    });
    await repo.close();

    const reopened = await openOn(factory);
    const [saved] = await reopened.repo.words.list({}, 10);
    expect(saved).toMatchObject({ lemma: 'wind', sentence: 'The wind blew.' });
    expect((await reopened.repo.words.details(saved.id))!.contexts[0].bookTitle).toBe('The Upgrade Test');
  });
});
