// Puts a library database made elsewhere in place of this origin's, as a packaged database would be
// copied on a first start, then lets go of the storage so that the app can take it.
import { createWorkerSqliteFactory } from '../../../src/platform/sqlite/sqlite_web';
import { LocalDBRepo } from '../../../src/service/local_db/local_db_repo';

async function seed(): Promise<void> {
  const bytes = new Uint8Array(await (await fetch('/bench-library.db')).arrayBuffer());
  const repo = new LocalDBRepo(createWorkerSqliteFactory(), async () => bytes);
  await repo.initialize();
  if (!repo.persistent) throw new Error('The database is not kept in lasting storage');
  await repo.close();
}

seed().then(
  () => (document.getElementById('status')!.textContent = 'Seeded'),
  (error: unknown) => (document.getElementById('status')!.textContent = `Failed: ${String(error)}`),
);
