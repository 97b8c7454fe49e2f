import { readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteHandler } from '../dev/static_server';
import { median, openBenchPage } from './bench_page';
import type { ImportRun } from './pages/import/import_page';

const runs = 7;
const fixtures = fileURLToPath(new URL('../test/fixtures/epub/', import.meta.url));

function largestFixture(): string {
  const books = readdirSync(fixtures).filter((name) => name.endsWith('.epub'));
  const largest = books.reduce((a, b) => (statSync(fixtures + a).size >= statSync(fixtures + b).size ? a : b));
  return fixtures + largest;
}

function serveBooks(books: readonly string[]): RouteHandler {
  return async (req, res) => {
    const match = /^\/book\/(\d+)$/.exec(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (!match || !books[Number(match[1])]) return false;
    res.writeHead(200, { 'Content-Type': 'application/epub+zip' }).end(await readFile(books[Number(match[1])]));
    return true;
  };
}

const books = [largestFixture(), ...process.argv.slice(2).map((path) => resolve(path))];
const bench = await openBenchPage(fileURLToPath(new URL('./pages/import', import.meta.url)), [serveBooks(books)]);
try {
  for (const [index, book] of books.entries()) {
    const results = await bench.page.evaluate(
      ([url, count]) => (window as unknown as { runImportBench: (u: string, n: number) => Promise<ImportRun[]> }).runImportBench(url, count),
      [`${bench.baseUrl}book/${index}`, runs] as const,
    );
    const importMs = median(results.map((r) => r.importMs));
    const parseMs = median(results.map((r) => r.parseMs));
    const items = results[0].items;
    console.log(`${basename(book)}: ${items} items, ${runs} runs`);
    console.log(`  median import          ${importMs.toFixed(0)} ms`);
    console.log(`  items per second       ${Math.round(items / (importMs / 1000))}`);
    console.log(`  median unzip + parse   ${parseMs.toFixed(0)} ms`);
    console.log(`  import / (unzip+parse) ${(importMs / parseMs).toFixed(2)}`);
    const timings = await bench.page.evaluate(() => (window as unknown as { timings: Record<string, number> }).timings);
    const spent = Object.entries(timings).map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`);
    console.log(`  database, last run      ${spent.join(', ')}`);
  }
} finally {
  await bench.close();
}
