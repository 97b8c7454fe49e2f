import { readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { RouteHandler } from '../dev/static_server';
import { median, openBenchPage, type BenchPage } from './bench_page';
import type { ImportRun } from './pages/import/import_page';

const runs = 3;
const libraryBooks = 20;
const minimumSize = 1024 * 1024;
const goals = { ratio: 2, frameMs: 100, memoryTimesFile: 10 };
const fixtures = fileURLToPath(new URL('../test/fixtures/epub/', import.meta.url));
const allFixtures = readdirSync(fixtures).filter((name) => name.endsWith('.epub')).map((name) => fixtures + name);

interface BenchWindow {
  runImport(url: string, options: { measureMemory: boolean; keep: boolean }): Promise<ImportRun>;
  runParse(url: string, inWorker: boolean): Promise<number>;
  fillLibrary(urls: readonly string[], count: number): Promise<void>;
}

function serveBooks(books: readonly string[]): RouteHandler {
  return async (req, res) => {
    const match = /^\/book\/(\d+)$/.exec(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (!match || !books[Number(match[1])]) return false;
    res.writeHead(200, { 'Content-Type': 'application/epub+zip' }).end(await readFile(books[Number(match[1])]));
    return true;
  };
}

// Memory is measured across the page and its workers only where the page is cross-origin isolated.
const crossOriginIsolation: RouteHandler = async (_req, res) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return false;
};

const measured = [
  ...allFixtures.filter((path) => statSync(path).size >= minimumSize),
  ...process.argv.slice(2).map((path) => resolve(path)),
];
const served = [...measured, ...allFixtures];
const bookUrl = (bench: BenchPage, path: string) => `${bench.baseUrl}book/${served.indexOf(path)}`;

async function inFreshProfile<T>(bench: BenchPage, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await bench.page.context().browser()!.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(bench.baseUrl);
    await page.locator('#status', { hasText: 'Ready' }).waitFor({ timeout: 60_000 });
    return await work(page);
  } finally {
    await context.close();
  }
}

const importIn = (page: Page, url: string, measureMemory: boolean, keep: boolean) =>
  page.evaluate(([u, m, k]) => (window as unknown as BenchWindow).runImport(u, { measureMemory: m, keep: k }), [url, measureMemory, keep] as const);

/** The runs of one book in one kind of profile: timed imports, imports that measured memory, and reading alone in a worker. */
interface ProfileRuns {
  readonly timed: ImportRun[];
  readonly memory: ImportRun[];
  readonly workerParseMs: number[];
}

const parseIn = (page: Page, url: string, inWorker: boolean) =>
  page.evaluate(([u, w]) => (window as unknown as BenchWindow).runParse(u, w), [url, inWorker] as const);

// Timed runs leave memory alone: measuring it marks every heap and would slow the import down.
async function profileRuns(bench: BenchPage, book: string, filled: boolean): Promise<ProfileRuns> {
  const url = bookUrl(bench, book);
  const fill = (page: Page) => page.evaluate(
    ([urls, count]) => (window as unknown as BenchWindow).fillLibrary(urls, count),
    [allFixtures.filter((path) => path !== book).map((path) => bookUrl(bench, path)), libraryBooks] as const,
  );
  const repeat = async <T>(once: () => Promise<T>): Promise<T[]> => {
    const results: T[] = [];
    for (let run = 0; run < runs; run++) results.push(await once());
    return results;
  };
  if (filled) {
    return inFreshProfile(bench, async (page) => {
      await fill(page);
      return {
        timed: await repeat(() => importIn(page, url, false, false)),
        memory: await repeat(() => importIn(page, url, true, false)),
        workerParseMs: await repeat(() => parseIn(page, url, true)),
      };
    });
  }
  return {
    timed: await repeat(() => inFreshProfile(bench, (page) => importIn(page, url, false, true))),
    memory: await repeat(() => inFreshProfile(bench, (page) => importIn(page, url, true, true))),
    workerParseMs: await repeat(() => inFreshProfile(bench, (page) => parseIn(page, url, true))),
  };
}

function report(book: string, profile: string, runsOfProfile: ProfileRuns, pageParseMs: number): boolean {
  const { timed, memory: memoryRuns } = runsOfProfile;
  const importMs = median(timed.map((r) => r.importMs));
  const workerParseMs = median(runsOfProfile.workerParseMs);
  const ratio = importMs / workerParseMs;
  const frameMs = Math.max(...[...timed, ...memoryRuns].map((r) => r.longestFrameMs));
  const memory = median(memoryRuns.map((r) => r.memoryPeakBytes));
  const memoryTimes = memory / statSync(book).size;
  const mark = (met: boolean) => (met ? 'ok' : 'MISSED');
  const spent = Object.entries(timed.at(-1)!.timings).map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`);
  console.log(`  ${profile}`);
  console.log(`    median import             ${importMs.toFixed(0)} ms (${Math.round(timed[0].items / (importMs / 1000))} items/s)`);
  console.log(`    median unzip + parse      ${workerParseMs.toFixed(0)} ms in an import worker of its own, as the import reads`);
  console.log(`    import / (unzip+parse)    ${ratio.toFixed(2)}   goal ≤ ${goals.ratio}: ${mark(ratio <= goals.ratio)}`);
  console.log(`      against the warm page   ${(importMs / pageParseMs).toFixed(2)}`);
  console.log(`    longest frame             ${frameMs.toFixed(0)} ms   goal ≤ ${goals.frameMs} ms: ${mark(frameMs <= goals.frameMs)}`);
  console.log(`    memory peak               ${(memory / 1e6).toFixed(1)} MB, ${memoryTimes.toFixed(1)} × the file   goal < ${goals.memoryTimesFile} ×: ${mark(memoryTimes < goals.memoryTimesFile)}`);
  console.log(`    database, last run        ${spent.join(', ')}`);
  return ratio <= goals.ratio && frameMs <= goals.frameMs && memoryTimes < goals.memoryTimesFile;
}

const bench = await openBenchPage(
  fileURLToPath(new URL('./pages/import', import.meta.url)),
  [crossOriginIsolation, serveBooks(served)],
  // Measures memory at once instead of at the next full garbage collection.
  ['--enable-blink-features=ForceEagerMeasureMemory'],
);
let allMet = true;
console.log(`Medians of ${runs} runs each; memory is the highest the page and its workers held above what they held before the import.`);
try {
  for (const book of measured) {
    const pageParse: number[] = [];
    for (let run = 0; run < runs; run++) pageParse.push(await parseIn(bench.page, bookUrl(bench, book), false));
    const pageParseMs = median(pageParse);
    const fresh = await profileRuns(bench, book, false);
    console.log(`${basename(book)}: ${(statSync(book).size / 1e6).toFixed(1)} MB, ${fresh.timed[0].items} items; `
      + `median unzip + parse in a warm page ${pageParseMs.toFixed(0)} ms`);
    allMet = report(book, 'fresh profile', fresh, pageParseMs) && allMet;
    allMet = report(book, `profile holding ${libraryBooks} books`, await profileRuns(bench, book, true), pageParseMs) && allMet;
  }
} finally {
  await bench.close();
}
console.log(allMet ? 'All goals met.' : 'Some goals missed.');
