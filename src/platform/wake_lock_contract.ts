import { describe, expect, it, vi } from 'vitest';
import type { ScreenWakeLock } from './wake_lock';

/** A lock under test, and whether the platform holds the screen awake right now. */
export interface WakeLockSubject {
  readonly lock: ScreenWakeLock;
  held(): boolean;
}

/** The behaviour every wake-lock adapter shares. */
export function describeWakeLockContract(adapter: string, createSubject: () => WakeLockSubject): void {
  describe(`screen wake lock (${adapter})`, () => {
    it('holds the screen from keepAwake to allowSleep', async () => {
      const { lock, held } = createSubject();
      expect(held()).toBe(false);
      lock.keepAwake();
      await vi.waitFor(() => expect(held()).toBe(true));
      lock.allowSleep();
      await vi.waitFor(() => expect(held()).toBe(false));
    });

    it('lets go after one allowSleep however often it was asked to keep awake', async () => {
      const { lock, held } = createSubject();
      lock.keepAwake();
      lock.keepAwake();
      await vi.waitFor(() => expect(held()).toBe(true));
      lock.allowSleep();
      await vi.waitFor(() => expect(held()).toBe(false));
      lock.allowSleep();
      expect(held()).toBe(false);
    });
  });
}
