/*
 * Assembles the adapters that rest on browser APIs into one PlatformAdapters object. The platform
 * chooser falls back to this set for anything but the Android shell, so a native shell of another
 * kind gets it as well.
 */
import { LocalCrashReporter } from '../platform/crash_reporter_local';
import { WebFileIntake } from '../platform/files/file_intake_web';
import { InputFilePicker } from '../platform/files/file_picker_web';
import { privateKeptFiles } from '../platform/files/kept_files';
import { WebFileSharer } from '../platform/file_sharer_web';
import { FetchHttpClient } from '../platform/http_web';
import type { PlatformAdapters } from '../platform/platform_adapters';
import { WebStatusBar } from '../platform/status_bar_web';
import { WebSpeechInput } from '../platform/speech_input_web';
import { WebTextToSpeech } from '../platform/tts_web';
import { WebScreenWakeLock } from '../platform/wake_lock_web';

/** The browser's own APIs. */
export function createWebAdapters(): PlatformAdapters {
  // A call builds new adapters, except for keptFiles, which is the module's shared value.
  return {
    platform: 'web',
    // A factory, so no speech engine exists until a caller asks, and a further call makes another
    // one. Callers that must share an engine have to pass the instance around.
    createTextToSpeech: () => new WebTextToSpeech(),
    createScreenWakeLock: () => new WebScreenWakeLock(),
    statusBar: new WebStatusBar(),
    crashReporter: new LocalCrashReporter(localStorage),
    http: new FetchHttpClient(),
    speechInput: new WebSpeechInput(),
    filePicker: new InputFilePicker(),
    fileIntake: new WebFileIntake(),
    keptFiles: privateKeptFiles,
    fileSharer: new WebFileSharer(),
  };
}
