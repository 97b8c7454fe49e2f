// Adding a book in the built app: from the file handed over by the picker to what the screen shows,
// against the floor of unzipping and parsing the same book in a warm page.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { againstFloor, median, startBuiltApp, type BuiltApp } from './app/built_app';
import { importFloorMs } from './app/import_floor';
import { pickBook } from './app/library_actions';
import { writeLongBook } from './app/long_book';
import type { BenchWindow } from './app/probe';
import { blankPage, serveFiles } from './app/routes';

const runs = 5;
const goals = { readable: 1, listed: 2, frameMs: 50 };

interface Book {
  readonly path: string;
  readonly title: string;
  /** Whether the floor measures the book's bulk, so that the ratios have goals. */
  readonly bulkInFloor: boolean;
}

// Mostly pictures: its floor, of its few short chapters, leaves out nearly all it stores, so its ratios are shown
// without goals; its frames still have theirs.
const pictureBook: Book = {
  path: fileURLToPath(new URL('../test/fixtures/epub/idpf-ghv-oeb-page.epub', import.meta.url)),
  title: 'Guide Hachette des Vins 2011',
  bulkInFloor: false,
};

interface ListedRun {
  readonly listedMs: number;
  readonly wholeMs: number;
  readonly longestFrameMs: number;
}

// Stays on the library: when the book is first listed, and when the import no longer shows.
async function listedRun(app: BuiltApp, book: Book): Promise<ListedRun> {
  const context = await app.newProfile();
  try {
    const page = await app.openHome(context);
    await pickBook(page, book.path);
    return await page.evaluate(async (title) => {
      const { benchProbe: probe, benchScreen: screen } = window as unknown as BenchWindow;
      const listed = await probe.when(() => screen.card(title) !== undefined);
      const whole = await probe.when(() => screen.card(title) !== undefined && !screen.importing());
      return { listedMs: listed - probe.pickedAt, wholeMs: whole - probe.pickedAt, longestFrameMs: probe.longestFrame() };
    }, book.title);
  } finally {
    await context.close();
  }
}

interface ReadableRun {
  /** From the pick to the first page, without the driver's time between the listing and the tap. */
  readonly readableMs: number;
  /** The driver's time from the listing to its tap: a user's tap comes at the user's pace, not the app's. */
  readonly tapGapMs: number;
}

// Taps the book the moment it is listed, and waits for its first page.
async function readableRun(app: BuiltApp, book: Book): Promise<ReadableRun> {
  const context = await app.newProfile();
  try {
    const page = await app.openHome(context);
    await pickBook(page, book.path);
    // A tap as the user's, on the card's title where it is first drawn: the browser's own input, without the driver's
    // checks that the element holds still, which take frames of their own.
    const at = await page.evaluate(async (title) => {
      const { benchProbe: probe, benchScreen: screen } = window as unknown as BenchWindow;
      const listed = await probe.when(() => screen.card(title) !== undefined);
      const box = screen.card(title)!.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, listed };
    }, book.title);
    await page.mouse.click(at.x, at.y);
    return await page.evaluate(async (listed) => {
      const { benchProbe: probe, benchScreen: screen } = window as unknown as BenchWindow;
      const readable = await probe.when(() => screen.readable());
      return { readableMs: listed - probe.pickedAt + (readable - probe.tappedAt), tapGapMs: probe.tappedAt - listed };
    }, at.listed);
  } finally {
    await context.close();
  }
}

async function floorRun(app: BuiltApp, url: string): Promise<number> {
  const context = await app.newProfile();
  return importFloorMs(context, url).finally(() => context.close());
}

async function measure(app: BuiltApp, book: Book, url: string): Promise<boolean> {
  // The floor is taken beside every run, so that the machine's changing pace weighs on both sides of the ratio alike.
  const floors: number[] = [];
  const listed: ListedRun[] = [];
  const readable: ReadableRun[] = [];
  for (let run = 0; run < runs; run++) {
    floors.push(await floorRun(app, url));
    listed.push(await listedRun(app, book));
    readable.push(await readableRun(app, book));
  }
  const floorMs = median(floors);
  const size = (await readFile(book.path)).length;
  const readableRatio = median(readable.map((r) => r.readableMs)) / floorMs;
  const wholeRatio = median(listed.map((r) => r.wholeMs)) / floorMs;
  const goal = (times: number) => (book.bulkInFloor ? { times } : undefined);
  const frame = median(listed.map((r) => r.longestFrameMs));
  console.log(`${basename(book.path)}: ${(size / 1e6).toFixed(1)} MB; floor (unzip + DOMParser of every chapter, warm page) ${floorMs.toFixed(0)} ms (median; ${Math.min(...floors).toFixed(0)}–${Math.max(...floors).toFixed(0)})`);
  if (!book.bulkInFloor) console.log('  (mostly pictures, which the floor leaves out: no goals for its ratios)');
  console.log(againstFloor('pick → first page readable', readable.map((r) => r.readableMs), floorMs, goal(goals.readable)));
  console.log(`    (without the driver's ${median(readable.map((r) => r.tapGapMs)).toFixed(0)} ms, median, from the listing to its tap)`);
  console.log(againstFloor('pick → listed', listed.map((r) => r.listedMs), floorMs));
  console.log(againstFloor('pick → listed whole', listed.map((r) => r.wholeMs), floorMs, goal(goals.listed)));
  console.log(`  ${'longest frame while importing'.padEnd(40)} ${frame.toFixed(0).padStart(6)} ms (median; max ${Math.max(...listed.map((r) => r.longestFrameMs)).toFixed(0)})   goal ≤ ${goals.frameMs} ms: ${frame <= goals.frameMs ? 'ok' : 'MISSED'}`);
  const ratiosMet = !book.bulkInFloor || (readableRatio <= goals.readable && wholeRatio <= goals.listed);
  return ratiosMet && frame <= goals.frameMs;
}

const workDir = await mkdtemp(join(tmpdir(), 'verbarium-import-bench-'));
const long = await writeLongBook(workDir);
const books: Book[] = [{ path: long.path, title: 'War and Peace', bulkInFloor: true }, pictureBook];
const app = await startBuiltApp({ routes: [blankPage, serveFiles('/bench-book/', books.map((book) => book.path))] });
let allMet = true;
console.log(`Medians of ${runs} runs, each in a fresh profile of the built app.`);
try {
  for (const [index, book] of books.entries()) allMet = (await measure(app, book, `${app.baseUrl}bench-book/${index}`)) && allMet;
} finally {
  await app.close();
  await rm(workDir, { recursive: true, force: true });
}
console.log(allMet ? 'All goals met.' : 'Some goals missed.');
