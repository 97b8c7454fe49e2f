// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestRoot } from '../test_support/test_root';
import '../test_support/quiet_log';
import { lazyScreen } from './lazy_screen';
import { RouteErrorBoundary } from './route_error_boundary';

let root: TestRoot;

beforeEach(() => {
  root = new TestRoot();
});

afterEach(async () => {
  await root.unmount();
  vi.restoreAllMocks();
});

const Greeting = ({ name }: { name: string }) => <p>Hello, {name}</p>;

// A chunk that comes when the test lets it.
function deferredChunk() {
  // Both start as no-ops and get their real work only when load is called, so a test must render
  // or prefetch before settling the chunk.
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = () => resolve(Greeting);
        fail = reject;
      }),
  );
  // The wrappers read the variables when called, so after a retry they settle the newest promise.
  // Running inside act lets React apply the resulting state before the test goes on.
  return { load, arrive: () => act(async () => arrive()), fail: (error: Error) => act(async () => fail(error)) };
}

const text = () => root.container.textContent;
const loaderShown = () => root.container.querySelector('.loader') !== null;

describe('a lazily loaded screen', () => {
  it('shows the loader until its chunk is in, then the screen with its properties', async () => {
    const chunk = deferredChunk();
    const { Screen } = lazyScreen(chunk.load);
    await root.render(<Screen name="Ada" />);
    expect(loaderShown()).toBe(true);
    await chunk.arrive();
    expect(loaderShown()).toBe(false);
    expect(text()).toBe('Hello, Ada');
  });

  // Prefetching fills the component the screen checks while rendering, so no loader comes first.
  // The single call shows that rendering reuses the fetched chunk.
  it('is drawn at once, in the first render, once fetched ahead', async () => {
    const chunk = deferredChunk();
    const screen = lazyScreen(chunk.load);
    screen.prefetch();
    await chunk.arrive();
    await root.render(<screen.Screen name="Ada" />);
    expect(text()).toBe('Hello, Ada');
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('tells a failed load through the error boundary, and loads again on the next try', async () => {
    // React reports errors caught by a boundary to the console; this one is expected, so it is
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chunk = deferredChunk();
    const { Screen } = lazyScreen(chunk.load);
    await root.render(
      <RouteErrorBoundary>
        <Screen name="Ada" />
      </RouteErrorBoundary>,
    );
    await chunk.fail(new Error('offline'));
    expect(text()).toContain('Something went wrong on this screen.');
    // The boundary's button draws the screen again. The second call to load shows that the failed
    // promise was dropped; had it been kept, the retry would fail with the same error.
    await act(async () => root.container.querySelector('button')!.click());
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await chunk.arrive();
    expect(text()).toBe('Hello, Ada');
  });
});
