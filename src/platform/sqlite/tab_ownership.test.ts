import { describe, expect, it } from 'vitest';
import { TabOwnership, type TabChannel, type TabLocks, type TabMessage, type TabPlatform } from './tab_ownership';

/** One lock, granted in the order asked, as the browser's lock manager does. */
class FakeLocks implements TabLocks {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  async request(_name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<void> | void) {
    if (this.held) {
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.held = true;
    try {
      return await callback({});
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.held = false;
    }
  }
}

/** The tabs of one profile and the messages between them. */
class FakeProfile {
  readonly locks = new FakeLocks();
  private readonly channels = new Set<{ deliver: (message: TabMessage) => void }>();

  tab(session = new Map<string, string>()): TabPlatform {
    const listeners: ((event: MessageEvent<TabMessage>) => void)[] = [];
    const self = { deliver: (message: TabMessage) => listeners.forEach((listener) => listener({ data: message } as MessageEvent)) };
    const channel: TabChannel = {
      postMessage: (message) => {
        for (const other of this.channels) if (other !== self) setTimeout(() => other.deliver(message), 0);
      },
      addEventListener: (_type, listener) => listeners.push(listener),
    };
    return {
      locks: this.locks,
      openChannel: () => {
        this.channels.add(self);
        return channel;
      },
      session: {
        getItem: (key) => session.get(key) ?? null,
        setItem: (key, value) => void session.set(key, value),
        removeItem: (key) => void session.delete(key),
      },
    };
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A tab's start: what it showed while it waited, and a way to ask for the app. */
function startTab(profile: FakeProfile, session?: Map<string, string>) {
  const shown: boolean[] = [];
  let takeOver = () => {};
  const claimed = TabOwnership.claim((ask, asked) => {
    takeOver = ask;
    shown.push(asked);
  }, profile.tab(session));
  return { claimed, shown, takeOver: () => takeOver() };
}

describe('TabOwnership', () => {
  it('lets a later tab wait, ask, and get the app once the first has handed it over', async () => {
    const profile = new FakeProfile();
    const events: string[] = [];
    const first = startTab(profile);
    (await first.claimed).whenTakenOver(async () => {
      events.push('first closes');
      await settle();
      events.push('first closed');
    });
    expect(first.shown).toEqual([]);

    const second = startTab(profile);
    void second.claimed.then(() => events.push('second holds'));
    await settle();
    expect(second.shown).toEqual([false]);
    expect(events).toEqual([]);

    second.takeOver();
    await second.claimed;
    expect(events).toEqual(['first closes', 'first closed', 'second holds']);
  });

  it('answers a request that came before the tab was ready to hand over, and lets go even when closing fails', async () => {
    const profile = new FakeProfile();
    const first = await startTab(profile).claimed;
    const second = startTab(profile);
    await settle();
    second.takeOver();
    await settle();
    first.whenTakenOver(() => Promise.reject(new Error('could not close')));
    await expect(second.claimed).resolves.toBeInstanceOf(TabOwnership);
  });

  it('asks at once after a start that the user asked for, and says so', async () => {
    const profile = new FakeProfile();
    (await startTab(profile).claimed).whenTakenOver(async () => {});
    const session = new Map<string, string>();
    TabOwnership.takeOverOnStart(profile.tab(session).session);
    const again = startTab(profile, session);
    await again.claimed;
    expect(again.shown).toEqual([true]);
    expect(session.size).toBe(0);
  });

  it('hands the app on to the tab that asked, when another waiting tab got it first', async () => {
    const profile = new FakeProfile();
    (await startTab(profile).claimed).whenTakenOver(async () => {});
    const second = startTab(profile);
    const third = startTab(profile);
    let secondMoved = false;
    void second.claimed.then((ownership) => ownership.whenTakenOver(async () => void (secondMoved = true)));
    await settle();
    third.takeOver();
    await third.claimed;
    expect(secondMoved).toBe(true);
  });

  it('goes ahead alone where the browser has no locks', async () => {
    const platform = { ...new FakeProfile().tab(), locks: undefined };
    await expect(TabOwnership.claim(() => {}, platform)).resolves.toBeInstanceOf(TabOwnership);
  });
});
