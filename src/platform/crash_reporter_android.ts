import type { RecordExceptionOptions, StackFrame } from '@capacitor-firebase/crashlytics';
import { describeError, type CrashReporter } from './crash_reporter';
import { log } from './log';

/** The part of the native Crashlytics plugin that the adapter uses. */
export interface NativeCrashlytics {
  recordException(options: RecordExceptionOptions): Promise<void>;
}

// A V8 stack line: "    at name (file:line:column)" or "    at file:line:column".
const frameLine = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;

/** The frames of a V8 stack, in the form the plugin takes. */
export function stackFrames(stack: string): StackFrame[] {
  return stack.split('\n').flatMap((line) => {
    const match = frameLine.exec(line);
    return match ? [{ functionName: match[1] ?? '<anonymous>', fileName: match[2], lineNumber: Number(match[3]) }] : [];
  });
}

/**
 * Keeps every crash on the device, as the web does, and on a Firebase project also sends it to
 * Crashlytics (as a non-fatal exception with its fatality as a key: JavaScript errors cannot be
 * recorded as fatal crashes there).
 */
export class AndroidCrashReporter implements CrashReporter {
  constructor(
    private readonly local: CrashReporter,
    private readonly crashlytics: NativeCrashlytics | undefined,
  ) {}

  recordError(error: unknown, options: { fatal: boolean; reason: string }): void {
    this.local.recordError(error, options);
    if (!this.crashlytics) return;
    const { message, stack } = describeError(error);
    this.crashlytics
      .recordException({
        message,
        stacktrace: stackFrames(stack),
        keysAndValues: [
          { key: 'fatal', value: options.fatal, type: 'boolean' },
          { key: 'reason', value: options.reason, type: 'string' },
        ],
      })
      // Never back to the error routing, which would call this again.
      .catch((failure: unknown) => log.warn(`Crashlytics: ${String(failure)}`));
  }
}
