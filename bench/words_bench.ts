// The saved words in the built app, on a library of 10,000 words with 30,000 sentences: a tap in the
// reader that saves its word, the Words tab and its search, the next review card and the export to Anki,
// each from the user's tap to what the screen shows; the marking of a reader window, computed in Node.
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { RouteHandler } from '../dev/static_server';
import { setLogLevel } from '../src/platform/log';
import { LearningWords } from '../src/service/words/learning_words';
import { baseForm } from '../src/service/words/lemma';
import { median, startBuiltApp, waitForHome } from './app/built_app';
import type { BenchWindow } from './app/probe';
import { seededWords } from './app/seeded_words';
import { wordsPageSize } from '../src/features/words/state/words_cubit';

const savedWords = 10_000;
const contextsPerWord = 3;
const runs = 5;
const taps = 15;
const cards = 15;
// About the least time a reader spends on a translation before the next tap.
const readingPauseMs = 500;
const goals = { saveMs: 5, tapMs: 16, firstScreenMs: 100, keystrokeMs: 50, markMs: 8, nextCardMs: 16, exportMs: 3000, exportFrameMs: 100, exportMemoryMb: 100 };
const seedPage = fileURLToPath(new URL('./app/seed_page', import.meta.url));

const seeded = await seededWords(savedWords, contextsPerWord);
const serveLibrary: RouteHandler = async (req, res) => {
  if (new URL(req.url ?? '/', 'http://localhost').pathname !== '/bench-library.db') return false;
  res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(seeded.image);
  return true;
};
// Memory is measured across the page and its workers only where the page is cross-origin isolated.
const crossOriginIsolation: RouteHandler = async (_req, res) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return false;
};

function wordsTab(page: Page) {
  return page.getByRole('tab', { name: /Words/ });
}

// From the tap on the tab to its first rows shown.
async function openWordsTab(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { benchProbe: probe } = window as unknown as BenchWindow;
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((element) => element.textContent?.includes('Words'))!;
    const tapped = performance.now();
    tab.click();
    return probe.when(() => [...document.querySelectorAll('.words-row')].some((row) => row.getBoundingClientRect().height > 0)).then((at) => at - tapped);
  });
}

// From each letter typed to the list that the search so far gives.
async function typeSearch(page: Page): Promise<number[]> {
  return page.evaluate(async (steps) => {
    const { benchProbe: probe } = window as unknown as BenchWindow;
    const input = document.querySelector<HTMLInputElement>('.words-search')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const rows = () => [...document.querySelectorAll('.words-row-word')].map((row) => row.textContent);
    const times: number[] = [];
    for (const step of steps) {
      const typed = performance.now();
      setValue.call(input, step.prefix);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const shown = await probe.when(() => rows().length === step.count && (rows()[0] ?? '') === step.first);
      times.push(shown - typed);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return times;
  }, seeded.search);
}

// From the tap on a word with a cached translation to the translation shown, the word saved as it shows.
async function tapWords(page: Page, pauseMs: number): Promise<number[]> {
  return page.evaluate(async ([count, pause]) => {
    const { benchProbe: probe } = window as unknown as BenchWindow;
    const panel = () => document.querySelector('.translation-panel')?.textContent ?? '';
    const clean = (word: string) => word.replace(/[.,:"'\u201C\u201D!?]/g, '');
    const words = new Map<string, HTMLElement>();
    for (const element of document.querySelectorAll<HTMLElement>('.reader-word')) {
      const key = clean(element.textContent ?? '');
      const box = element.getBoundingClientRect();
      if (/^[A-Za-z]{3,}$/.test(key) && !words.has(key) && box.top > 120 && box.bottom < innerHeight - 200) words.set(key, element);
    }
    const times: number[] = [];
    for (const [key, element] of [...words].slice(0, count)) {
      const tapped = performance.now();
      element.click();
      times.push((await probe.when(() => panel() === `${key} - cached ${key}`)) - tapped);
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
    return times;
  }, [taps, pauseMs] as const);
}

// From the tap on a grade to the next card's front shown.
async function gradeCards(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let card = 0; card < cards; card++) {
    await page.getByRole('button', { name: 'Show answer' }).click();
    await page.locator('.review-word').waitFor();
    times.push(await page.evaluate(() => {
      const { benchProbe: probe } = window as unknown as BenchWindow;
      const easy = [...document.querySelectorAll<HTMLButtonElement>('.review-grade')].find((button) => button.textContent === 'Easy')!;
      const tapped = performance.now();
      easy.click();
      return probe.when(() => document.querySelector('.review-word') === null && document.querySelector('.review-sentence') !== null).then((at) => at - tapped);
    }));
  }
  return times;
}

interface ExportRun {
  readonly ms: number;
  readonly longestFrameMs: number;
  readonly memoryBytes: number;
  readonly text: string;
}

// From the tap on "Anki (.apkg)" to the count of words exported, with the longest frame and the memory peak above the start.
async function exportDeck(page: Page): Promise<ExportRun> {
  return page.evaluate(async () => {
    const { benchProbe: probe } = window as unknown as BenchWindow;
    const measure = () => (performance as unknown as { measureUserAgentSpecificMemory(): Promise<{ bytes: number }> }).measureUserAgentSpecificMemory();
    const status = () => document.querySelector('.words-export-status')?.textContent ?? '';
    const baseline = (await measure()).bytes;
    let peak = baseline;
    let sampling = true;
    const sampled = (async () => {
      while (sampling) {
        peak = Math.max(peak, (await measure()).bytes);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find((element) => element.textContent === 'Anki (.apkg)')!;
    probe.watchFrames();
    const tapped = performance.now();
    button.click();
    const done = await probe.when(() => /words? exported$/.test(status()));
    const longestFrameMs = probe.longestFrame();
    sampling = false;
    await sampled;
    return { ms: done - tapped, longestFrameMs, memoryBytes: peak - baseline, text: status() };
  });
}

// Each window of 30 items marked against the saved base forms by a reader opened afresh, its lemma cache cold.
function markWindows(): number[] {
  const times: number[] = [];
  for (let start = 0; start + 30 <= seeded.items.length && times.length < 20; start += 30) {
    const learning = LearningWords.of(seeded.lemmas, baseForm);
    const began = performance.now();
    let marked = 0;
    for (const text of seeded.items.slice(start, start + 30)) marked += learning.markedWords(text.split(' ')).split(',').filter(Boolean).length;
    times.push(performance.now() - began);
    if (marked === 0) throw new Error(`The window at ${start} marked no word`);
  }
  return times;
}

function line(name: string, values: readonly number[], goal: number, unit = 'ms'): boolean {
  const value = median(values);
  const met = value < goal;
  const spread = values.length > 1 ? `(max ${Math.max(...values).toFixed(1)})` : '';
  console.log(`  ${name.padEnd(48)} ${value.toFixed(1).padStart(8)} ${unit} ${spread.padEnd(14)} goal < ${goal} ${unit}: ${met ? 'met' : 'MISSED'}`);
  return met;
}

setLogLevel('warn');
const app = await startBuiltApp({ routes: [crossOriginIsolation, serveLibrary], pages: [seedPage] });
try {
  const context = await app.newProfile();
  let page = await context.newPage();
  await page.goto(`${app.baseUrl}seed_page/`);
  await page.locator('#status', { hasText: /^(Seeded|Failed)/ }).waitFor({ timeout: 120_000 });
  if ((await page.locator('#status').textContent()) !== 'Seeded') throw new Error('The library was not seeded');

  const firstScreen: number[] = [];
  for (let run = 0; run < runs; run++) {
    // A page of its own each time, as a returning user's start.
    await page.close();
    page = await context.newPage();
    await page.goto(app.baseUrl);
    await waitForHome(page);
    await page.waitForFunction(() => (window as unknown as BenchWindow).benchScreen.libraryShown(true));
    firstScreen.push(await openWordsTab(page));
  }
  const keystrokes = await typeSearch(page);

  await page.getByRole('tab', { name: 'My books' }).click();
  await page.evaluate((title) => (window as unknown as BenchWindow).benchScreen.card(title)!.click(), seeded.title);
  await page.waitForFunction(() => (window as unknown as BenchWindow).benchScreen.readable());
  const spacedTaps = await tapWords(page, readingPauseMs);
  const quickTaps = await tapWords(page, 0);
  await page.getByRole('button', { name: 'Back' }).click();

  await wordsTab(page).click();
  await page.getByRole('button', { name: /^Review \d+ cards?$/ }).click();
  await page.getByRole('button', { name: 'Show answer' }).waitFor();
  const nextCard = await gradeCards(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('searchbox', { name: 'Search words' }).fill('');
  await page.locator('.words-row').nth(wordsPageSize - 1).waitFor();
  await page.getByRole('button', { name: 'Export' }).click();
  const exported = await exportDeck(page);
  const marks = markWindows();

  console.log(`${savedWords} saved words with ${savedWords * contextsPerWord} sentences; medians from the user's tap to the screen`);
  const met = [
    line(`word tap to translation shown (taps ${readingPauseMs} ms apart)`, spacedTaps, goals.tapMs),
    line('word tap to translation shown (taps back to back)', quickTaps, goals.tapMs),
    line('Words tab: tap to first screen', firstScreen, goals.firstScreenMs),
    line('search: keystroke to list shown', keystrokes, goals.keystrokeMs),
    line('marking a window of 30 items (Node)', marks, goals.markMs),
    line('review: grade to next card shown', nextCard, goals.nextCardMs),
    line(`export to .apkg: tap to "${exported.text}"`, [exported.ms], goals.exportMs),
    line('  longest frame during the export', [exported.longestFrameMs], goals.exportFrameMs),
    line('  memory of page and workers during the export', [exported.memoryBytes / 1e6], goals.exportMemoryMb, 'MB'),
  ];
  console.log(`Goals: ${met.every(Boolean) ? 'met' : 'missed'}.`);
  await context.close();
} finally {
  await app.close();
}
