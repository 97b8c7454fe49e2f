import { log } from '../log';

/** The Web Locks calls the ownership uses. */
export interface TabLocks {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<void> | void): Promise<unknown>;
}

/** The tab's messages to the other tabs of the profile. */
export interface TabChannel {
  postMessage(message: TabMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<TabMessage>) => void): void;
}

/** What one tab tells the others. */
export type TabMessage = { readonly type: 'owner' } | { readonly type: 'take-over' };

/** Where the ownership finds the platform's locks, messages and per-tab storage. */
export interface TabPlatform {
  /** Absent where the browser has no Web Locks: every tab then goes ahead on its own. */
  readonly locks: TabLocks | undefined;
  readonly openChannel: () => TabChannel;
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

/**
 * What the tab shows while another tab holds the app; `takeOver` asks that tab to hand it over,
 * and `asked` tells that it has been asked already.
 */
export type ShowElsewhere = (takeOver: () => void, asked: boolean) => void;

const lockName = 'verbarium-database';
const channelName = 'verbarium-tabs';
const takeOverKey = 'verbarium.takeOverOnStart';

const browserPlatform = (): TabPlatform => ({
  locks: navigator.locks as TabLocks | undefined,
  openChannel: () => new BroadcastChannel(channelName) as TabChannel,
  session: sessionStorage,
});

// Resolves with the function that lets the lock go once it is held, or null when it is busy and the caller would not wait.
function acquire(locks: TabLocks, ifAvailable: boolean): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(lockName, { ifAvailable }, (lock) => {
        if (!lock) {
          resolve(null);
          return;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

/**
 * This tab's hold on the app's storage: one tab of a profile runs the app at a time. A later tab
 * waits and may ask for the app; the tab that holds it then hands over and lets go.
 */
export class TabOwnership {
  private handOver: (() => Promise<void>) | null = null;
  private asked = false;

  private constructor(
    channel: TabChannel | null,
    private readonly release: () => void,
  ) {
    channel?.addEventListener('message', ({ data }) => {
      if (data.type !== 'take-over') return;
      this.asked = true;
      void this.handOverIfAsked();
    });
    channel?.postMessage({ type: 'owner' });
  }

  /** Resolves once this tab holds the app; while another tab holds it, `showElsewhere` tells the user so. */
  static async claim(showElsewhere: ShowElsewhere, platform: TabPlatform = browserPlatform()): Promise<TabOwnership> {
    const { locks, session } = platform;
    const asked = session.getItem(takeOverKey) !== null;
    session.removeItem(takeOverKey);
    if (!locks) return new TabOwnership(null, () => {});
    const channel = platform.openChannel();
    const release = (await acquire(locks, true)) ?? (await waitForOwnership(locks, channel, showElsewhere, asked));
    return new TabOwnership(channel, release);
  }

  /** Asks, after the next start of this tab, for the app without a question. */
  static takeOverOnStart(session: TabPlatform['session'] = sessionStorage): void {
    session.setItem(takeOverKey, '1');
  }

  /**
   * Sets what this tab does when another tab asks for the app: close the storage and say so. The
   * hold is let go once it has run; a request that came earlier is answered now.
   */
  whenTakenOver(handOver: () => Promise<void>): void {
    this.handOver = handOver;
    void this.handOverIfAsked();
  }

  private async handOverIfAsked(): Promise<void> {
    const handOver = this.handOver;
    if (!this.asked || !handOver) return;
    this.handOver = null;
    try {
      await handOver();
    } catch (error) {
      // The other tab asked for the app and must get it, even if this one could not close cleanly.
      log.error(`hand-over: ${String(error)}`);
    }
    this.release();
  }
}

// The lock is asked for at once, so the app starts here by itself when the other tab closes.
async function waitForOwnership(
  locks: TabLocks,
  channel: TabChannel,
  showElsewhere: ShowElsewhere,
  asked: boolean,
): Promise<() => void> {
  let wanted = false;
  const takeOver = () => {
    wanted = true;
    channel.postMessage({ type: 'take-over' });
  };
  // Another waiting tab may get the app first: it is asked again as soon as it says it holds it.
  channel.addEventListener('message', ({ data }) => {
    if (wanted && data.type === 'owner') channel.postMessage({ type: 'take-over' });
  });
  const ownership = acquire(locks, false);
  showElsewhere(takeOver, asked);
  if (asked) takeOver();
  const release = (await ownership)!;
  wanted = false;
  return release;
}
