import { createNodeSqliteFactory } from '../../../platform/sqlite/sqlite_node';
import { LocalDBRepo } from '../../../service/local_db/local_db_repo';

/** The book the Words tests save their lookups in. */
export const wordsBookId = 'd'.repeat(64);

/** A fresh in-memory database with one book and a lookup saved for each form, a second apart. */
export async function repositoryWithWords(forms: string[], start = 1_700_000_000_000): Promise<LocalDBRepo> {
  const repo = new LocalDBRepo(createNodeSqliteFactory(), () => Promise.reject(new Error('no packaged database')));
  await repo.initialize();
  await repo.insertBook(wordsBookId, 'The Book', 'An Author', new Uint8Array());
  for (const [index, form] of forms.entries()) {
    await repo.words.saveLookup({
      form, translation: `t:${form}`, sentence: `A ${form} here.`, bookId: wordsBookId, position: index, language: 'ru', time: start + index * 1000,
    });
  }
  return repo;
}
