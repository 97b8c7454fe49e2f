/*
 * Drives whenLibraryQuiet with a library whose states are fed by hand and a stubbed
 * requestIdleCallback, so a test decides when a state arrives and when the browser counts as idle.
 * One helper tells whether the wait has ended, another runs the idle callbacks queued so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeState, LibraryState } from './home_state';
import { whenLibraryQuiet } from './quiet_library';

const quiet: LibraryState = { kind: 'library', isLoading: false, myBooks: [], showAddBooks: false, importProgress: null };
/**
 * Not loading, yet not quiet: the progress alone marks an import whose book is already listed.
 */
const importing: LibraryState = { ...quiet, importProgress: { done: 1, total: 380 } };

function library(state: HomeState) {
  const listeners = new Set<(state: HomeState) => void>();
  return {
    state,
    subscribe(listener: (state: HomeState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(next: HomeState) {
      // The state is set before the listeners hear of it, as the waiting code also reads it
      // directly.
      this.state = next;
      // Loops over a copy, since a listener that sees a quiet state unsubscribes during the call.
      for (const listener of [...listeners]) listener(next);
    },
  };
}

let idle: (() => void)[] = [];
beforeEach(() => {
  idle = [];
  // push returns the new length, which serves as the numeric handle.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Gives pending promise callbacks one timer turn and reports whether the promise has resolved by
 * then; it can be asked again about the same promise.
 */
async function settle<T>(promise: Promise<T>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

function idleCome(): void {
  // The queue is swapped out first, so a callback requested from now on waits for the next idle
  // time.
  const waiting = idle;
  idle = [];
  for (const callback of waiting) callback();
}

describe('whenLibraryQuiet', () => {
  it('waits for the idle time of a quiet library', async () => {
    const waited = whenLibraryQuiet(library(quiet));
    // This turn also lets the wait reach requestIdleCallback, so there is a callback for idleCome
    // to run.
    expect(await settle(waited)).toBe(false);
    idleCome();
    expect(await settle(waited)).toBe(true);
  });

  it.each([
    ['a book importing', importing],
    ['a picked book not yet counted', { ...quiet, isLoading: true }],
    ['the library not yet read', { kind: 'starting' } as const],
  ])('waits out %s', async (_name, busy) => {
    const states = library(busy);
    const waited = whenLibraryQuiet(states);
    idleCome();
    expect(await settle(waited)).toBe(false);
    states.show(quiet);
    expect(await settle(waited)).toBe(false);
    idleCome();
    expect(await settle(waited)).toBe(true);
  });

  it('waits again for an import that starts before the idle time comes', async () => {
    const states = library(quiet);
    const waited = whenLibraryQuiet(states);
    states.show(importing);
    idleCome();
    expect(await settle(waited)).toBe(false);
    states.show(quiet);
    expect(await settle(waited)).toBe(false);
    idleCome();
    expect(await settle(waited)).toBe(true);
  });
});
