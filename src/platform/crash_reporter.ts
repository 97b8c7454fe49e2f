import { log } from './log';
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

const storageKey = 'verbarium.crashes';
const keptRecords = 50;

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

/** Keeps the latest crashes on the device and prints each one. */
export class LocalCrashReporter implements CrashReporter {
  constructor(private readonly storage: Storage) {}

  recordError(error: unknown, { fatal, reason }: { fatal: boolean; reason: string }): void {
    const { message, stack } = describe(error);
    log.error(`[crash] ${fatal ? 'fatal' : 'non-fatal'} ${reason}: ${message}`);
    const record: CrashRecord = { time: new Date().toISOString(), fatal, reason, message, stack };
    this.storage.setItem(storageKey, JSON.stringify([...this.records(), record].slice(-keptRecords)));
  }

  records(): CrashRecord[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(storageKey) ?? '[]');
      return Array.isArray(parsed) ? (parsed as CrashRecord[]) : [];
    } catch {
      return [];
    }
  }
}

/** Sends uncaught errors and unhandled rejections to the reporter and keeps the app running. */
export function routeUncaughtErrors(target: Window, reporter: CrashReporter): void {
  target.addEventListener('error', (event) => {
    reporter.recordError(event.error ?? event.message, { fatal: true, reason: 'uncaught error' });
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    reporter.recordError(event.reason, { fatal: true, reason: 'unhandled rejection' });
    event.preventDefault();
  });
}
