import { fetchAsset } from '../../../src/platform/sqlite/asset_loader';
import { createWorkerSqliteFactory } from '../../../src/platform/sqlite/sqlite_web';
import { decodeImageWidth } from '../../../src/platform/image_decoder';
import { LocalDBRepo } from '../../../src/service/local_db_repo';
import { calculateFileHash } from '../../../src/service/utils';
import { createBookImporter } from '../../../src/service/import/book_import';
import { readBookInWorker } from '../../../src/service/import/worker_book_reader';
import { readEpub } from '../../../src/service/epub/epub_reader';
import { chapterItems } from '../../../src/service/import/book_chapters';

/** One measured run: the import and, in the same page, just unzipping and parsing. */
export interface ImportRun {
  readonly importMs: number;
  readonly parseMs: number;
  readonly items: number;
}

const repo = new LocalDBRepo(createWorkerSqliteFactory(), fetchAsset);
const ready = repo.initialize();

async function runOnce(bytes: Uint8Array): Promise<ImportRun> {
  const id = await calculateFileHash(bytes);
  await repo.deleteImages(id);
  if (Object.keys(await repo.getBook(id)).length > 0) await repo.removeBook(id);
  const parseStart = performance.now();
  for (const chapter of readEpub(bytes).chapters) chapterItems(chapter);
  const parseMs = performance.now() - parseStart;
  const timings: Record<string, number> = {};
  const timed = new Proxy(repo, {
    get(target, name: string) {
      const value = Reflect.get(target, name) as unknown;
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        const start = performance.now();
        try {
          return await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        } finally {
          timings[name] = (timings[name] ?? 0) + performance.now() - start;
        }
      };
    },
  });
  const importBook = createBookImporter(timed, { readFile: async () => bytes, readBook: readBookInWorker, decodeImageWidth });
  (window as unknown as { timings: unknown }).timings = timings;
  const importStart = performance.now();
  await importBook('/bench.epub', () => {});
  const importMs = performance.now() - importStart;
  const book = await repo.getBook(id);
  return { importMs, parseMs, items: Number(book.max_position) };
}

async function runImportBench(url: string, runs: number): Promise<ImportRun[]> {
  await ready;
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const results: ImportRun[] = [];
  for (let run = 0; run < runs; run++) results.push(await runOnce(bytes));
  return results;
}

Object.assign(window, { runImportBench });
ready.then(
  () => (document.getElementById('status')!.textContent = 'Ready'),
  (error: unknown) => (document.getElementById('status')!.textContent = `Failed: ${String(error)}`),
);
