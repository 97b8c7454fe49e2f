// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { routeUncaughtErrors } from './crash_reporter';
import { LocalCrashReporter } from './crash_reporter_local';
import { MemoryStorage } from '../test_support/memory_storage';

describe('routeUncaughtErrors', () => {
  it('records unhandled rejections and uncaught errors as fatal and marks them handled', () => {
    const reporter = new LocalCrashReporter(new MemoryStorage());
    routeUncaughtErrors(window, reporter);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('lost') });
    window.dispatchEvent(rejection);
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('boom'), cancelable: true }));
    expect(rejection.defaultPrevented).toBe(true);
    expect(reporter.records().map((r) => [r.fatal, r.message])).toEqual([
      [true, 'Error: lost'],
      [true, 'TypeError: boom'],
    ]);
  });

  it('leaves out the notice of a ResizeObserver loop, which is no crash', () => {
    const reporter = new LocalCrashReporter(new MemoryStorage());
    routeUncaughtErrors(window, reporter);
    const message = 'ResizeObserver loop completed with undelivered notifications.';
    window.dispatchEvent(new ErrorEvent('error', { message, cancelable: true }));
    window.dispatchEvent(new ErrorEvent('error', { message, error: new Error(message), cancelable: true }));
    expect(reporter.records().map((r) => r.message)).toEqual([`Error: ${message}`]);
  });
});
