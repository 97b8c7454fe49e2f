import { describe, expect, it } from 'vitest';
import type { CrashRecord, CrashReporter } from './crash_reporter';

/** A reporter under test, and the crashes kept on the device. */
export interface CrashReporterSubject {
  readonly reporter: CrashReporter;
  keptRecords(): CrashRecord[];
}

/** The behaviour every crash-reporter adapter shares. */
export function describeCrashReporterContract(adapter: string, createSubject: () => CrashReporterSubject): void {
  describe(`crash reporter (${adapter})`, () => {
    it('keeps each crash with its message, stack, fatality and reason, a thrown text as it is', () => {
      const { reporter, keptRecords } = createSubject();
      reporter.recordError(new TypeError('boom'), { fatal: true, reason: 'uncaught error' });
      reporter.recordError('plain text', { fatal: false, reason: 'framework error' });
      const [typed, text] = keptRecords();
      expect(typed).toMatchObject({ fatal: true, reason: 'uncaught error', message: 'TypeError: boom' });
      expect(typed.stack).toContain('boom');
      expect(text).toMatchObject({ fatal: false, reason: 'framework error', message: 'plain text', stack: '' });
    });

    it('keeps the latest fifty', () => {
      const { reporter, keptRecords } = createSubject();
      for (let n = 1; n <= 51; n++) reporter.recordError(new Error(`crash ${n}`), { fatal: true, reason: 'test' });
      const kept = keptRecords();
      expect(kept).toHaveLength(50);
      expect([kept[0].message, kept[49].message]).toEqual(['Error: crash 2', 'Error: crash 51']);
    });
  });
}
