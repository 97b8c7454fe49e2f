// Starting the built app with a library of many books: from the start of the page's load to the
// library shown and usable, against the start with an empty library in the same run.
import type { BrowserContext } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { RouteHandler } from '../dev/static_server';
import { setLogLevel } from '../src/platform/log';
import { againstFloor, median, startBuiltApp, type BuiltApp } from './app/built_app';
import type { BenchWindow } from './app/probe';
import { seededLibrary } from './app/seeded_library';

const runs = 5;
const sizes = [0, 20, 100, 1000];
const goals = { usableMs: 600, frameMs: 50 };
const seedPage = fileURLToPath(new URL('./app/seed_page', import.meta.url));

let library: Uint8Array = new Uint8Array();
const serveLibrary: RouteHandler = async (req, res) => {
  if (new URL(req.url ?? '/', 'http://localhost').pathname !== '/bench-library.db') return false;
  res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(library);
  return true;
};

interface Start {
  readonly usableMs: number;
  readonly longestFrameMs: number;
}

// Each load of the page notes when the library first shows.
async function watchStarts(context: BrowserContext, holdsBooks: boolean): Promise<void> {
  await context.addInitScript((books) => {
    const { benchProbe: probe, benchScreen: screen } = window as unknown as BenchWindow & { benchUsableAt?: number };
    probe.when(() => screen.libraryShown(books)).then(
      (at) => Object.assign(window, { benchUsableAt: at }),
      () => undefined,
    );
  }, holdsBooks);
}

async function starts(app: BuiltApp, books: number): Promise<Start[]> {
  const context = await app.newProfile();
  try {
    const page = await context.newPage();
    if (books > 0) {
      await page.goto(`${app.baseUrl}seed_page/`);
      await page.locator('#status', { hasText: /^(Seeded|Failed)/ }).waitFor({ timeout: 120_000 });
      const status = await page.locator('#status').textContent();
      if (status !== 'Seeded') throw new Error(`The library was not seeded: ${status}`);
    }
    await watchStarts(context, books > 0);
    const usable = () => page.waitForFunction(() => (window as unknown as { benchUsableAt?: number }).benchUsableAt, undefined, { timeout: 120_000 });
    // The first start copies the seeded database in; the measured ones open it as a returning user does.
    await page.goto(app.baseUrl);
    await usable();
    const measured: Start[] = [];
    for (let run = 0; run < runs; run++) {
      await page.reload();
      await usable();
      measured.push(await page.evaluate(() => {
        const { benchProbe: probe, benchUsableAt: at } = window as unknown as BenchWindow & { benchUsableAt: number };
        return { usableMs: at, longestFrameMs: probe.longestFrameBefore(at) };
      }));
    }
    return measured;
  } finally {
    await context.close();
  }
}

setLogLevel('warn');
const app = await startBuiltApp({ routes: [serveLibrary], pages: [seedPage] });
try {
  let floorMs = 0;
  let met = true;
  const lines: string[] = [];
  for (const books of sizes) {
    library = books > 0 ? await seededLibrary(books) : new Uint8Array();
    const measured = await starts(app, books);
    const usable = measured.map((start) => start.usableMs);
    const frame = Math.max(...measured.map((start) => start.longestFrameMs));
    if (books === 0) floorMs = median(usable);
    // The browser reports only frames and tasks over 50 ms.
    const frames = frame === 0 ? 'no frame over 50 ms' : `longest frame ${frame.toFixed(0)} ms`;
    lines.push(`${againstFloor(`${books} books: load → library usable`, usable, floorMs)}   ${frames}`);
    if (books === 1000) met = median(usable) < goals.usableMs && frame <= goals.frameMs;
  }
  console.log(`Medians of ${runs} starts of a returning user; floor: the start with an empty library (${floorMs.toFixed(0)} ms)`);
  for (const line of lines) console.log(line);
  console.log(`Goal with 1,000 books: usable < ${goals.usableMs} ms, no frame over ${goals.frameMs} ms: ${met ? 'met' : 'missed'}.`);
} finally {
  await app.close();
}
