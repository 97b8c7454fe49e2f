import { log } from './log';
import type { ScreenWakeLock } from './wake_lock';

/** The Screen Wake Lock API; does nothing where the browser has none. */
export class WebScreenWakeLock implements ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | undefined;

  constructor(private readonly doc: Document = document) {}

  keepAwake(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.doc.addEventListener('visibilitychange', this.onVisibilityChange);
    void this.request();
  }

  allowSleep(): void {
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibilityChange);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    void sentinel?.release();
  }

  // The browser lets the lock go whenever the page is hidden.
  private readonly onVisibilityChange = () => {
    if (this.doc.visibilityState === 'visible') void this.request();
  };

  private async request(): Promise<void> {
    const api = this.doc.defaultView?.navigator.wakeLock;
    if (!api || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await api.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else void sentinel.release();
    } catch (error) {
      log.warn(`keepAwake: ${String(error)}`);
    }
  }
}
