// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey, NavigatorState } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { TestRoot } from '../../../test_support/test_root';
import type { ReaderPageState } from './reader_page_state';
import { usePositionFlush } from './use_position_flush';

let root: TestRoot;
let navigator: NavigatorState;
/**
 * Shared by all tests here, so its calls are cleared before each one to keep the exact counts
 * meaningful.
 */
const flushPosition = vi.fn();

function Reader() {
  // The hook calls nothing on the page but `flushPosition`, so one method behind a cast is enough.
  usePositionFlush({ flushPosition } as unknown as ReaderPageState);
  return <p>reader</p>;
}

function setVisibility(state: DocumentVisibilityState) {
  // `configurable` lets the next call define the property again. Defining it fires nothing, so the
  // event is dispatched by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  flushPosition.mockClear();
  root = new TestRoot();
  navigator = new NavigatorState('/home');
  const routes = { '/home': () => <p>home</p>, '/reader': () => <Reader />, '/reader_settings': () => <p>settings</p> };
  await root.render(<NavigatorView navigator={navigator} navigatorKey={new NavigatorKey()} routes={routes} />);
});

afterEach(async () => {
  await root.unmount();
  // The document outlives the test, so a page left hidden would carry over into the next one.
  setVisibility('visible');
});

// The promise that settles when the reader has closed comes back wrapped, so awaiting the opening does not wait for it.
async function openReader(): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = navigator.pushNamed('/reader');
  });
  return { closed };
}

describe('usePositionFlush', () => {
  // Each row gives a trigger and the exact number of writes. Showing the page fires the same
  // `visibilitychange` event as hiding it, yet expects 0, because the hook checks for `hidden`. In
  // the last row the reader stays mounted under the settings, so the write comes from the route
  // subscription.
  it.each([
    ['the page is hidden', () => setVisibility('hidden'), 1],
    ['the page is unloaded', () => window.dispatchEvent(new Event('pagehide')), 1],
    ['the page shows again', () => setVisibility('visible'), 0],
    ['a screen opens over the reader', () => void navigator.pushNamed('/reader_settings'), 1],
  ])('writes the waiting position when %s', async (_name, happen, flushes) => {
    await openReader();
    await act(async () => happen());
    expect(flushPosition).toHaveBeenCalledTimes(flushes);
  });

  it('writes it when the reader closes, before the screen below goes on', async () => {
    const { closed } = await openReader();
    // Starts at -1 so that a `closed` promise that never settles cannot be mistaken for one that
    // settled with 0 writes.
    let flushesWhenClosed = -1;
    void closed.then(() => (flushesWhenClosed = flushPosition.mock.calls.length));
    await act(async () => navigator.pop());
    // The count was taken inside the continuation of `closed`, so 1 means the write had been
    // requested before the code waiting on the reader went on.
    expect(flushesWhenClosed).toBe(1);
    // The reader is gone by now and its listeners with it, so unloading the page leaves the count
    // at 1.
    await act(async () => window.dispatchEvent(new Event('pagehide')));
    expect(flushPosition).toHaveBeenCalledTimes(1);
  });
});
