import { readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteHandler } from '../dev/static_server';
import { median, openBenchPage } from './bench_page';
import type { ReaderRun } from './pages/reader/reader_page';

const moves = 15;
const taps = 15;
const fixtures = fileURLToPath(new URL('../test/fixtures/epub/', import.meta.url));

function largestFixture(): string {
  const books = readdirSync(fixtures).filter((name) => name.endsWith('.epub'));
  return fixtures + books.reduce((a, b) => (statSync(fixtures + a).size >= statSync(fixtures + b).size ? a : b));
}

function serveBook(book: string): RouteHandler {
  return async (req, res) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== '/book') return false;
    res.writeHead(200, { 'Content-Type': 'application/epub+zip' }).end(await readFile(book));
    return true;
  };
}

const book = process.argv[2] ?? largestFixture();
const bench = await openBenchPage(fileURLToPath(new URL('./pages/reader', import.meta.url)), [serveBook(book)]);
try {
  const run = await bench.page.evaluate(
    ([url, moveCount, tapCount]) =>
      (window as unknown as { runReaderBench: (u: string, m: number, t: number) => Promise<ReaderRun> }).runReaderBench(url, moveCount, tapCount),
    [`${bench.baseUrl}book`, moves, taps] as const,
  );
  const format = (values: number[]) => `${median(values).toFixed(1)} ms (max ${Math.max(...values).toFixed(1)})`;
  console.log(`${basename(book)}: ${run.items} items, ${run.moveMs.length} window moves, ${run.tapMs.length} word taps`);
  console.log(`  median window move to loaded window drawn   ${format(run.moveMs)}   goal < 50 ms`);
  console.log(`  median arrow tap to loaded window drawn     ${format(run.arrowMs)}   goal < 30 ms`);
  console.log(`  median word tap to cached translation shown ${format(run.tapMs)}   goal < 16 ms`);
} finally {
  await bench.close();
}
