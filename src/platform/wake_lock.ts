/** Keeps the screen from dimming and locking while a screen needs it. */
export interface ScreenWakeLock {
  /** Keeps the screen awake until `allowSleep`, also after the app was hidden and shown again. */
  keepAwake(): void;
  allowSleep(): void;
}
