// Moving through the long book in the built app's reader: from the user's tap to the text in place,
// against one frame; then the book read aloud, and the silence between one sentence and the next.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { againstFloor, frameMs, median, startBuiltApp } from './app/built_app';
import { pickBook, waitListedWhole } from './app/library_actions';
import { writeLongBook } from './app/long_book';
import type { BenchWindow } from './app/probe';
import { engineGapsInPage, installSpeechTiming, sentenceGaps, type SpeechWindow } from './app/speech_timing';
import { benchSpeechPort } from '../e2e/ports';

const rounds = 5;
const moves = 15;
const title = 'War and Peace';
const sentences = 20;
const goals = { landMs: 100, moveMs: 30, gapMs: 150 };

/** A chapter to land on: its table-of-contents label and the text of its first item. */
interface Target {
  readonly name: string;
  readonly label: string;
  readonly heading: string;
}

function targets(labels: readonly string[]): Target[] {
  // The first entries are the title page and the first book's heading; the first chapter follows.
  const at = (name: string, index: number) => ({ name, label: labels[index], heading: labels[index].split(', ').at(-1)! });
  return [at('start', 2), at('middle', Math.floor(labels.length / 2)), at('end', labels.length - 1)];
}

// From the tap on the chapter's row to its first item shown in place.
async function jump(page: Page, target: Target): Promise<number> {
  await page.locator('.reader-bottom-bar').getByRole('button', { name: /%$/ }).click();
  const drawer = page.getByRole('dialog', { name: 'Table of Contents' });
  await drawer.getByRole('button').filter({ hasText: target.label }).first().waitFor();
  return page.evaluate(({ label, heading }) => {
    const { benchProbe: probe, benchScreen: screen } = window as unknown as BenchWindow;
    const rows = [...document.querySelectorAll<HTMLElement>('dialog button')];
    const row = rows.find((button) => [...button.querySelectorAll('span')].some((span) => span.textContent === label))!;
    // A heading's text may show elsewhere in the book (a contents page): the progress tells the place has changed.
    const before = screen.progress();
    const tapped = performance.now();
    row.click();
    return probe.when(() => screen.progress() !== before && screen.placeShown(heading)).then((shown) => shown - tapped);
  }, target);
}

// From the tap on the book's card to the saved place shown.
async function resume(page: Page, target: Target): Promise<number> {
  await page.getByRole('listitem').filter({ hasText: title }).getByText(title, { exact: true }).click();
  return page.evaluate((heading) => {
    const { benchProbe: probe, benchScreen: screen } = window as unknown as BenchWindow;
    return probe.when(() => screen.placeShown(heading)).then((shown) => shown - probe.tappedAt);
  }, target.heading);
}

async function backToLibrary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction((book) => (window as unknown as BenchWindow).benchScreen.card(book) !== undefined, title);
}

// From the tap on the next-page arrow to the next window drawn.
async function moveForward(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { benchProbe: probe, benchScreen: screen } = window as unknown as BenchWindow;
    // The new window is drawn afresh: its first item is another element.
    const firstItem = () => document.querySelector('.reader-list-items > *');
    const before = firstItem();
    const tapped = performance.now();
    document.querySelector<HTMLButtonElement>('[aria-label="Next page"]')!.click();
    return probe.when(() => firstItem() !== before && screen.readable()).then((shown) => shown - tapped);
  });
}

// Reading aloud from the first sentence on screen, through the tests' speech server, until `count` sentences have ended.
async function listen(page: Page, count: number): Promise<{ gaps: number[]; handovers: number[]; waits: number[]; floor: number[] }> {
  await page.getByRole('button', { name: 'Listen' }).click();
  await page.waitForFunction(
    (wanted) => (window as unknown as SpeechWindow).benchSpeech.filter((text) => text.ended !== undefined).length > wanted,
    count,
    { timeout: 120_000 },
  );
  await page.getByRole('button', { name: 'Pause' }).click();
  const spoken = await page.evaluate(() => (window as unknown as SpeechWindow).benchSpeech);
  const floor = await page.evaluate(engineGapsInPage, spoken.filter((text) => text.ended !== undefined));
  return { ...sentenceGaps(spoken), floor };
}

const workDir = await mkdtemp(join(tmpdir(), 'verbarium-reader-bench-'));
const book = await writeLongBook(workDir);
const app = await startBuiltApp({ speechPort: benchSpeechPort });
try {
  const context = await app.newProfile();
  await installSpeechTiming(context);
  const page = await app.openHome(context);
  await pickBook(page, book.path);
  await waitListedWhole(page, title);
  const chosen = targets(book.labels);
  const jumps = new Map(chosen.map((target) => [target.name, [] as number[]]));
  const resumes = new Map(chosen.map((target) => [target.name, [] as number[]]));
  await page.getByRole('listitem').filter({ hasText: title }).getByText(title, { exact: true }).click();
  await page.waitForFunction(() => (window as unknown as BenchWindow).benchScreen.readable());
  for (let round = 0; round < rounds; round++) {
    // Each landing comes from another part of the book: end, then middle, then start.
    for (const target of [...chosen].reverse()) {
      jumps.get(target.name)!.push(await jump(page, target));
      await backToLibrary(page);
      resumes.get(target.name)!.push(await resume(page, target));
    }
  }
  const moveMs: number[] = [];
  for (let move = 0; move < moves; move++) moveMs.push(await moveForward(page));
  const { gaps, handovers, waits, floor } = await listen(page, sentences);
  console.log(`${book.labels.length} chapters; medians of ${rounds} landings at each place and of ${moves} window moves; floor: one frame (${frameMs.toFixed(1)} ms)`);
  for (const target of chosen) {
    console.log(againstFloor(`resume at the ${target.name}`, resumes.get(target.name)!, frameMs));
    console.log(againstFloor(`chapter jump to the ${target.name}`, jumps.get(target.name)!, frameMs));
  }
  console.log(againstFloor('window move (next-page arrow)', moveMs, frameMs));
  console.log(againstFloor(`gap between sentences read aloud (${gaps.length})`, gaps, median(floor)));
  console.log(`    floor: the same texts straight through the speech server, median ${median(floor).toFixed(0)} ms (max ${Math.max(...floor).toFixed(0)})`);
  console.log(`    the app's share, from an end to the next text handed over: median ${median(handovers).toFixed(1)} ms (max ${Math.max(...handovers).toFixed(1)})`);
  console.log(`    the page's wait for the end event: median ${median(waits).toFixed(1)} ms (max ${Math.max(...waits).toFixed(1)})`);
  const landings = [...jumps.values(), ...resumes.values()].map(median);
  const met = Math.max(...landings) < goals.landMs && median(moveMs) < goals.moveMs && median(gaps) < goals.gapMs;
  console.log(
    `Goals: resume and jump < ${goals.landMs} ms, window move < ${goals.moveMs} ms, sentence gap < ${goals.gapMs} ms: ${met ? 'met' : 'missed'}.`,
  );
  await context.close();
} finally {
  await app.close();
  await rm(workDir, { recursive: true, force: true });
}
