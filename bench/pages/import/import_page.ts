import { fetchAsset } from '../../../src/platform/sqlite/asset_loader';
import { createWorkerSqliteFactory } from '../../../src/platform/sqlite/sqlite_web';
import { decodeImageWidth } from '../../../src/platform/image_decoder';
import { LocalDBRepo } from '../../../src/service/local_db/local_db_repo';
import { calculateFileHash } from '../../../src/service/import/file_hash';
import { createBookImporter, type ImportRepository, type ImportWrites } from '../../../src/service/import/book_import';
import { bookParts } from '../../../src/service/import/read_book';
import { readBookInWorker } from '../../../src/service/import/worker_book_reader';

/** One measured import into this page's profile. */
export interface ImportRun {
  readonly importMs: number;
  readonly longestFrameMs: number;
  /** The highest memory of the page and its workers during the import, above what they held before; 0 when not measured. */
  readonly memoryPeakBytes: number;
  readonly items: number;
  /** Time spent in each database operation, and in the final commit. */
  readonly timings: Readonly<Record<string, number>>;
}

const memorySampleMs = 50;

interface MeasuredMemory {
  bytes: number;
}

const repo = new LocalDBRepo(createWorkerSqliteFactory(), fetchAsset);
const ready = repo.initialize();
const progressText = document.getElementById('progress')!;

async function fetchBook(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

// The longest time between two frames while it runs.
function watchFrames(): () => number {
  let longest = 0;
  let last = performance.now();
  let frame = requestAnimationFrame(function tick(now) {
    longest = Math.max(longest, now - last);
    last = now;
    frame = requestAnimationFrame(tick);
  });
  return () => {
    cancelAnimationFrame(frame);
    return Math.max(longest, performance.now() - last);
  };
}

// Samples the memory of the page and its workers (JavaScript heaps, buffers, WebAssembly) now and then:
// each measurement marks every heap, which slows the import and inflates what it measures.
function watchMemory(): () => Promise<number> {
  const measure = () =>
    (performance as unknown as { measureUserAgentSpecificMemory(): Promise<MeasuredMemory> }).measureUserAgentSpecificMemory();
  let running = true;
  const sampling = (async () => {
    const baseline = (await measure()).bytes;
    let peak = baseline;
    while (running) {
      peak = Math.max(peak, (await measure()).bytes);
      await new Promise((resolve) => setTimeout(resolve, memorySampleMs));
    }
    return peak - baseline;
  })();
  return async () => {
    running = false;
    return sampling;
  };
}

// Times each operation the import runs inside its transaction, and the commit that ends it.
function timedRepository(timings: Record<string, number>): ImportRepository {
  const time = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const start = performance.now();
    try {
      return await work();
    } finally {
      timings[name] = (timings[name] ?? 0) + performance.now() - start;
    }
  };
  return {
    getBooks: () => time('getBooks', () => repo.getBooks()),
    transaction: async (fn) => {
      let bodyEnd = 0;
      const result = await repo.transaction(async (txn) => {
        const timed = new Proxy(txn, {
          get: (target, name: keyof ImportWrites) => (...args: never[]) =>
            time(name, () => (target[name] as (...a: never[]) => Promise<unknown>).apply(target, args)),
        });
        const value = await fn(timed);
        bodyEnd = performance.now();
        return value;
      });
      timings.commit = performance.now() - bodyEnd;
      return result;
    },
  };
}

/** Imports the book at url as a user's pick would, and removes it again when asked to. */
async function runImport(url: string, options: { measureMemory: boolean; keep: boolean }): Promise<ImportRun> {
  await ready;
  const bytes = await fetchBook(url);
  const timings: Record<string, number> = {};
  // The worker takes over the bytes it is given, so each read hands it a copy, as a file read would.
  const importBook = createBookImporter(timedRepository(timings), {
    readFile: async () => bytes.slice(),
    readBook: readBookInWorker,
    decodeImageWidth,
  });
  const stopMemory = options.measureMemory ? watchMemory() : async () => 0;
  const stopFrames = watchFrames();
  const start = performance.now();
  const outcome = await importBook('/bench.epub', ({ done, total }) => (progressText.textContent = `Importing… ${done} of ${total} chapters`));
  const importMs = performance.now() - start;
  const longestFrameMs = stopFrames();
  const memoryPeakBytes = await stopMemory();
  if (outcome.kind !== 'imported') throw new Error('The book was already in this profile');
  const id = await calculateFileHash(bytes);
  const items = Number((await repo.getBook(id)).max_position);
  if (!options.keep) {
    await repo.removeBook(id);
    await repo.deleteImages(id);
  }
  return { importMs, longestFrameMs, memoryPeakBytes, items, timings };
}

/** Only unzips, parses and converts the book, with no database: in this page, or in an import worker of its own as an import does. */
async function runParse(url: string, inWorker: boolean): Promise<number> {
  const bytes = await fetchBook(url);
  const start = performance.now();
  if (inWorker) for await (const part of readBookInWorker(bytes)) void part;
  else for (const part of bookParts(bytes)) void part;
  return performance.now() - start;
}

/** Fills this profile with count books: the given ones in turn, each copy made distinct by a trailing byte. */
async function fillLibrary(urls: readonly string[], count: number): Promise<void> {
  await ready;
  const books = await Promise.all(urls.map(fetchBook));
  for (let index = 0; index < count; index++) {
    const book = books[index % books.length];
    const copy = new Uint8Array(book.length + 1);
    copy.set(book);
    copy[book.length] = index;
    const importBook = createBookImporter(repo, { readFile: async () => copy.slice(), readBook: readBookInWorker, decodeImageWidth });
    if ((await importBook(`/library-${index}.epub`, () => {})).kind !== 'imported') throw new Error(`Book ${index} was not imported`);
  }
}

Object.assign(window, { runImport, runParse, fillLibrary });
ready.then(
  () => (document.getElementById('status')!.textContent = 'Ready'),
  (error: unknown) => (document.getElementById('status')!.textContent = `Failed: ${String(error)}`),
);
