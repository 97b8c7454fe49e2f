import { describeError, type CrashRecord, type CrashReporter } from './crash_reporter';
import { log } from './log';

const storageKey = 'verbarium.crashes';
const keptRecords = 50;

/** Keeps the latest crashes on the device and prints each one. */
export class LocalCrashReporter implements CrashReporter {
  constructor(private readonly storage: Storage) {}

  recordError(error: unknown, { fatal, reason }: { fatal: boolean; reason: string }): void {
    const { message, stack } = describeError(error);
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
