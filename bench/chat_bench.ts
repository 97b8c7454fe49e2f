// Opening a conversation in the built app, through its lazily loaded chat screen, with a local model
// peer that answers at once: from the tap on a topic, or on "Talk about this book" in the reader, to the
// model's first message shown.
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startModelPeer } from '../dev/model_peer';
import { againstFloor, frameMs, median, startBuiltApp } from './app/built_app';
import { pickBook, waitListedWhole } from './app/library_actions';
import type { BenchWindow } from './app/probe';

const runs = 15;
const reply = 'Tell me about a project you are proud of.';
const goalMs = 100;
const book = { path: fileURLToPath(new URL('../test/fixtures/epub/epubjs-alice.epub', import.meta.url)), title: "Alice's Adventures in Wonderland" };

interface Timing {
  readonly total: number;
  /** The total less the time requests to the model peer were open. */
  readonly app: number;
}

// The device's speech engine is not what is measured: every text ends at once.
function silentSpeech(): void {
  const synthesis = {
    speak: (utterance: SpeechSynthesisUtterance) => setTimeout(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent), 0),
    cancel: () => undefined,
    getVoices: () => [],
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
}

// Runs in the page: from the tap on the element to the condition shown, with the share of the peer taken out.
function timeTap(page: Page, peerUrl: string, action: 'open' | 'book' | 'answer', replyText: string): Promise<Timing> {
  return page.evaluate(
    async ({ peer, kind, text }) => {
      const { benchProbe: probe } = window as unknown as BenchWindow;
      const messages = () => document.querySelectorAll('.chat-message').length;
      const newest = () => document.querySelector('.chat-message .chat-bubble-text')?.textContent ?? '';
      const peerTime = (from: number, to: number) => {
        const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.name.startsWith(peer) && entry.startTime >= from && entry.responseEnd <= to)
          .map((entry) => [entry.startTime, entry.responseEnd] as const)
          .sort((a, b) => a[0] - b[0]);
        let total = 0;
        let reached = from;
        for (const [start, end] of spans) {
          total += Math.max(0, end - Math.max(start, reached));
          reached = Math.max(reached, end);
        }
        return total;
      };
      const before = messages();
      const targets = {
        open: () => [...document.querySelectorAll<HTMLElement>('.topic-chip')].find((chip) => chip.textContent === 'QA engineer')!,
        book: () => document.querySelector<HTMLButtonElement>('button[aria-label="Talk about this book"]')!,
        answer: () => document.querySelector<HTMLButtonElement>('.chat-input-send')!,
      };
      const target = targets[kind]();
      const tapped = performance.now();
      target.click();
      const expected = kind === 'answer' ? before + 2 : 3;
      const shown = await probe.when(() => messages() === expected && newest() === text);
      return { total: shown - tapped, app: shown - tapped - peerTime(tapped, shown) };
    },
    { peer: peerUrl, kind: action, text: replyText },
  );
}

const peer = await startModelPeer({ fallback: { text: reply } });
const keyFile = join(tmpdir(), `verbarium-chat-bench-key-${process.pid}.json`);
await writeFile(keyFile, JSON.stringify(peer.serviceAccountKey), { mode: 0o600 });
const app = await startBuiltApp({
  env: { VITE_VERTEX_HOST_TEMPLATE: peer.url, VITE_VERTEX_PROJECT_ID: 'bench-project' },
  keyFile,
});
try {
  const context = await app.newProfile();
  await context.addInitScript(silentSpeech);
  const opens: Timing[] = [];
  const answers: Timing[] = [];
  const bookOpens: Timing[] = [];
  await pickBook(await app.openHome(context), book.path);
  await waitListedWhole(context.pages()[0], book.title);
  // Each conversation is the first one its start of the app opens.
  for (let run = 0; run < runs; run++) {
    const page = await app.openHome(context);
    await page.evaluate(() => localStorage.removeItem('verbarium.count_interview'));
    await page.getByRole('tab', { name: 'AI chat' }).click();
    await page.locator('.topic-chip', { hasText: 'QA engineer' }).first().waitFor();
    opens.push(await timeTap(page, peer.url, 'open', reply));
    await page.getByRole('textbox', { name: 'Message' }).fill('I test web applications with Playwright every day.');
    answers.push(await timeTap(page, peer.url, 'answer', reply));
    // The talk about a book is the first conversation of a fresh start too.
    const reading = await app.openHome(context);
    await reading.evaluate((title) => (window as unknown as BenchWindow).benchScreen.card(title)!.click(), book.title);
    await reading.waitForFunction(() => (window as unknown as BenchWindow).benchScreen.readable());
    bookOpens.push(await timeTap(reading, peer.url, 'book', reply));
  }
  const appBookOpen = bookOpens.map((timing) => timing.app);
  const appOpen = opens.map((timing) => timing.app);
  console.log(`chat: ${runs} conversations, each the first of a fresh start of the app, on a local model peer that answers at once; floor: one frame (${frameMs.toFixed(1)} ms)`);
  console.log(againstFloor('tap on a topic → model’s first message', opens.map((timing) => timing.total), frameMs));
  console.log(againstFloor('  of which the app’s own share', appOpen, frameMs));
  console.log(againstFloor('sent answer → model’s next message', answers.map((timing) => timing.total), frameMs));
  console.log(againstFloor('  of which the app’s own share', answers.map((timing) => timing.app), frameMs));
  console.log(againstFloor('tap on “Talk about this book” → model’s first message', bookOpens.map((timing) => timing.total), frameMs));
  console.log(againstFloor('  of which the app’s own share', appBookOpen, frameMs));
  const met = median(appOpen) < goalMs && median(appBookOpen) < goalMs;
  console.log(`Goal: the app’s own share of opening an interview and a talk about a book < ${goalMs} ms: ${met ? 'met' : 'missed'}.`);
  await context.close();
} finally {
  await app.close();
  await peer.close();
  await rm(keyFile, { force: true });
}
