import { LocalCrashReporter } from './crash_reporter_local';
import { WebFileIntake } from './files/file_intake_web';
import { InputFilePicker } from './files/file_picker_web';
import { FetchHttpClient } from './http_web';
import type { PlatformAdapters } from './platform_adapters';
import { WebStatusBar } from './status_bar_web';
import { WebTextToSpeech } from './tts_web';
import { WebScreenWakeLock } from './wake_lock_web';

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
