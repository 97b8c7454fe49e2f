import type { ScreenWakeLock } from './wake_lock';

/** The part of the native keep-awake plugin that the adapter uses. */
export interface NativeKeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The window's keep-screen-on flag, which Android keeps while the app is hidden and shown again. */
export class AndroidScreenWakeLock implements ScreenWakeLock {
  constructor(private readonly native: NativeKeepAwake) {}

  keepAwake(): void {
    void this.native.keepAwake();
  }

  allowSleep(): void {
    void this.native.allowSleep();
  }
}
