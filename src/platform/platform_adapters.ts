import type { CrashReporter } from './crash_reporter';
import type { FileIntake } from './files/file_intake';
import type { FilePicker } from './files/file_picker';
import type { HttpClient } from './http';
import type { StatusBar } from './status_bar';
import type { TextToSpeech } from './tts';
import type { ScreenWakeLock } from './wake_lock';
import { createWebAdapters } from '../app/web_adapters';

/** The platform's side of every capability the app uses beyond the page. */
export interface PlatformAdapters {
  readonly platform: 'web' | 'android';
  createTextToSpeech(): TextToSpeech;
  createScreenWakeLock(): ScreenWakeLock;
  readonly statusBar: StatusBar;
  readonly crashReporter: CrashReporter;
  readonly http: HttpClient;
  readonly filePicker: FilePicker;
  readonly fileIntake: FileIntake;
}

let installed: PlatformAdapters | undefined;

/** Installs the adapters that start-up chose; once, before anything asks for them. */
export function installPlatformAdapters(adapters: PlatformAdapters): void {
  if (installed) throw new Error(`The ${installed.platform} adapters are already in use`);
  installed = adapters;
}

/** The installed adapters; the web's when code runs without the app's start-up, as tools and tests do. */
export function platformAdapters(): PlatformAdapters {
  installed ??= createWebAdapters();
  return installed;
}
