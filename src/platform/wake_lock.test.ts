import { describe, expect, it } from 'vitest';
import { WebScreenWakeLock } from './wake_lock_web';

class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

function fakeDocument(withApi = true) {
  const sentinels: FakeSentinel[] = [];
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
    defaultView: {
      navigator: withApi ? { wakeLock: { request: async () => sentinels[sentinels.push(new FakeSentinel()) - 1] } } : {},
    },
  });
  const setVisibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: doc as unknown as Document, sentinels, setVisibility };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebScreenWakeLock', () => {
  it('holds one lock, takes it again when the page is shown again, and lets it go for good', async () => {
    const { doc, sentinels, setVisibility } = fakeDocument();
    const lock = new WebScreenWakeLock(doc);
    lock.keepAwake();
    lock.keepAwake();
    await settle();
    expect(sentinels).toHaveLength(1);

    // Hiding the page releases the lock in the browser.
    sentinels[0].released = true;
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(sentinels).toHaveLength(2);

    lock.allowSleep();
    await settle();
    expect(sentinels[1].released).toBe(true);
    setVisibility('visible');
    await settle();
    expect(sentinels).toHaveLength(2);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const { doc } = fakeDocument(false);
    const lock = new WebScreenWakeLock(doc);
    expect(() => lock.keepAwake()).not.toThrow();
    lock.allowSleep();
  });
});
