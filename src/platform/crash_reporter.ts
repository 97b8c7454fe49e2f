
/** One recorded crash. */
export interface CrashRecord {
  readonly time: string;
  readonly fatal: boolean;
  readonly reason: string;
  readonly message: string;
  readonly stack: string;
}

/** Receives the errors that nothing else handled. */
export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean; reason: string }): void;
}

/** The message and stack of anything thrown. */
export function describeError(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

// The browser reports a layout that outran a ResizeObserver as an error event without an error: a notice, not a crash.
function isResizeObserverNotice(event: ErrorEvent): boolean {
  return event.error == null && /^ResizeObserver loop/.test(event.message);
}

/** Sends uncaught errors and unhandled rejections to the reporter and keeps the app running. */
export function routeUncaughtErrors(target: Window, reporter: CrashReporter): void {
  target.addEventListener('error', (event) => {
    if (isResizeObserverNotice(event)) return;
    reporter.recordError(event.error ?? event.message, { fatal: true, reason: 'uncaught error' });
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    reporter.recordError(event.reason, { fatal: true, reason: 'unhandled rejection' });
    event.preventDefault();
  });
}
