import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { createBookImporter, silentImport } from '../import/book_import';
import { readBookHere } from '../import/read_book';
import { LocalDBRepo } from './local_db_repo';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite_node';

const packageJson = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { engines: { node: string } };
const book = readFileSync(new URL('../../../test/fixtures/epub/epubjs-alice.epub', import.meta.url));

// The package declares a newer Node than the project; what the tools and tests ask of it must run on the project's.
it(`runs the app's database work on Node ${process.versions.node}, within the project's engines (${packageJson.engines.node})`, async () => {
  expect(Number(process.versions.node.split('.')[0])).toBeGreaterThanOrEqual(Number(/\d+/.exec(packageJson.engines.node)![0]));
  const sqlite = createNodeSqliteFactory();
  const open = async () => {
    const repo = new LocalDBRepo(sqlite, () => Promise.reject(new Error('no packaged database')));
    await repo.initialize();
    return repo;
  };
  const repo = await open();
  const outcome = await createBookImporter(repo, {
    readFile: async () => book,
    readBook: readBookHere(async () => 32),
    nextFrame: (draw) => draw(),
  })('/intake/alice.epub', silentImport);
  expect(outcome.kind).toBe('imported');
  const [stored] = await repo.getBooks();
  await repo.close();

  // Closed and opened again: the database image leaves the WebAssembly memory and comes back whole.
  const reopened = await open();
  expect(await reopened.getBooks()).toEqual([stored]);
  const lastWindow = Math.floor((Number(stored.max_position) - 1) / 30) * 30;
  expect((await reopened.getContentsBook(stored.id, lastWindow)).length).toBeGreaterThan(0);
});
