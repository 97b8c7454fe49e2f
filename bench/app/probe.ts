import type { BrowserContext } from '@playwright/test';
import { installScreenChecks, type Screen } from './screen';

/** What the probe offers a benchmark inside the app's page. */
export interface Probe {
  /** When the user's last pick of a file reached the page. */
  pickedAt: number;
  /** When the user's last tap began. */
  tappedAt: number;
  /** Settles at the first moment, checked on every DOM change and frame, that the condition holds, with that time; fails after a minute. */
  when(condition: () => boolean): Promise<number>;
  /** Starts watching frames afresh. */
  watchFrames(): void;
  /** The longest time between two frames since watching began. */
  longestFrame(): number;
  /** The longest frame or task over 50 ms that started before the time, as the browser reports them; 0 when none did. */
  longestFrameBefore(time: number): number;
}

/** The page's window as the benchmarks' page functions see it: `(window as unknown as BenchWindow)`. */
export interface BenchWindow {
  readonly benchProbe: Probe;
  readonly benchScreen: Screen;
}

function install(): void {
  let longest = 0;
  let last = performance.now();
  const tick = (now: number) => {
    longest = Math.max(longest, now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const longFrames: PerformanceEntry[] = [];
  // A long task holds frames back as a long frame does, though the browser reports it apart.
  for (const type of ['long-animation-frame', 'longtask']) {
    new PerformanceObserver((list) => longFrames.push(...list.getEntries())).observe({ type, buffered: true });
  }
  const state: Probe = {
    pickedAt: 0,
    tappedAt: 0,
    when: (condition) =>
      new Promise((resolve, reject) => {
        let settled = false;
        const finish = (outcome: () => void) => {
          settled = true;
          clearTimeout(timer);
          observer.disconnect();
          outcome();
        };
        const check = () => {
          if (!settled && condition()) finish(() => resolve(performance.now()));
          return settled;
        };
        const observer = new MutationObserver(check);
        const timer = setTimeout(() => finish(() => reject(new Error(`The screen never showed: ${String(condition)}`))), 60_000);
        if (check()) return;
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        // Layout changes without DOM changes (a scroll) are seen at the next frame.
        const everyFrame = () => {
          if (!check()) requestAnimationFrame(everyFrame);
        };
        requestAnimationFrame(everyFrame);
      }),
    watchFrames: () => {
      longest = 0;
      last = performance.now();
    },
    longestFrame: () => Math.max(longest, performance.now() - last),
    longestFrameBefore: (time) => Math.max(0, ...longFrames.filter((frame) => frame.startTime < time).map((frame) => frame.duration)),
  };
  // The file input's change event is the moment the picker hands the file over.
  window.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') state.pickedAt = performance.now();
  }, true);
  window.addEventListener('pointerdown', () => (state.tappedAt = performance.now()), true);
  Object.assign(window, { benchProbe: state });
}

/** Installs the probe in every page of the profile before the app's own code runs. */
export async function installProbe(context: BrowserContext): Promise<void> {
  // The benchmarks' functions are compiled with their names kept; the page needs the helper that keeps them.
  await context.addInitScript({ content: 'globalThis.__name = (value) => value;' });
  await context.addInitScript(install);
  await context.addInitScript(installScreenChecks);
}
