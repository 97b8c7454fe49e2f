import { LocalCrashReporter } from '../platform/crash_reporter_local';
import { WebFileIntake } from '../platform/files/file_intake_web';
import { InputFilePicker } from '../platform/files/file_picker_web';
import { FetchHttpClient } from '../platform/http_web';
import type { PlatformAdapters } from '../platform/platform_adapters';
import { WebStatusBar } from '../platform/status_bar_web';
import { WebTextToSpeech } from '../platform/tts_web';
import { WebScreenWakeLock } from '../platform/wake_lock_web';

/** The browser's own APIs. */
export function createWebAdapters(): PlatformAdapters {
  let crashReporter: LocalCrashReporter | undefined;
  return {
    platform: 'web',
    createTextToSpeech: () => new WebTextToSpeech(),
    createScreenWakeLock: () => new WebScreenWakeLock(),
    statusBar: new WebStatusBar(),
    // Built on first use: code that runs outside a page, such as a tool in Node, never reports.
    get crashReporter() {
      crashReporter ??= new LocalCrashReporter(localStorage);
      return crashReporter;
    },
    http: new FetchHttpClient(),
    filePicker: new InputFilePicker(),
    fileIntake: new WebFileIntake(),
  };
}
