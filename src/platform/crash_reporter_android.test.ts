import type { RecordExceptionOptions } from '@capacitor-firebase/crashlytics';
import { describe, expect, it, vi } from 'vitest';
import { AndroidCrashReporter, stackFrames } from './crash_reporter_android';
import { describeCrashReporterContract } from './crash_reporter_contract';
import { LocalCrashReporter } from './crash_reporter_local';
import { MemoryStorage } from '../test_support/memory_storage';

function subject(crashlytics?: { recordException(options: RecordExceptionOptions): Promise<void> }) {
  const local = new LocalCrashReporter(new MemoryStorage());
  return { reporter: new AndroidCrashReporter(local, crashlytics), keptRecords: () => local.records() };
}

describeCrashReporterContract('Android on the local cloud', () => subject());
describeCrashReporterContract('Android on a Firebase project, on a fake of the native plugin', () =>
  subject({ recordException: async () => {} }),
);

describe('AndroidCrashReporter', () => {
  it('sends Crashlytics the message, the frames and the fatality; a failure there is only logged', async () => {
    const recordException = vi.fn(async (_options: RecordExceptionOptions) => {
      throw new Error('Default FirebaseApp is not initialized');
    });
    const { reporter, keptRecords } = subject({ recordException });
    const error = new RangeError('out');
    error.stack = 'RangeError: out\n    at readPage (https://localhost/bundle/index.js:10:5)\n    at https://localhost/bundle/index.js:20:7';
    reporter.recordError(error, { fatal: true, reason: 'unhandled rejection' });
    await vi.waitFor(() => expect(recordException).toHaveBeenCalledTimes(1));
    expect(recordException.mock.calls[0][0]).toEqual({
      message: 'RangeError: out',
      stacktrace: [
        { functionName: 'readPage', fileName: 'https://localhost/bundle/index.js', lineNumber: 10 },
        { functionName: '<anonymous>', fileName: 'https://localhost/bundle/index.js', lineNumber: 20 },
      ],
      keysAndValues: [
        { key: 'fatal', value: true, type: 'boolean' },
        { key: 'reason', value: 'unhandled rejection', type: 'string' },
      ],
    });
    expect(keptRecords()).toHaveLength(1);
  });

  it('reads no frames from a stack that has none', () => {
    expect(stackFrames('')).toEqual([]);
  });
});
