import type { CrashReporter } from './crash_reporter';
import type { FileIntake } from './files/file_intake';
import type { FileSharer } from './file_sharer';
import type { FilePicker } from './files/file_picker';
import type { KeptFiles } from './files/kept_files';
import type { HttpClient } from './http';
import type { StatusBar } from './status_bar';
import type { SpeechInput } from './speech_input';
import type { TextToSpeech } from './tts';
import type { ScreenWakeLock } from './wake_lock';

/** The platform's side of every capability the app uses beyond the page. */
export interface PlatformAdapters {
  readonly platform: 'web' | 'android';
  createTextToSpeech(): TextToSpeech;
  /** Dictation; unavailable where the device has no speech recognition. */
  readonly speechInput: SpeechInput;
  createScreenWakeLock(): ScreenWakeLock;
  readonly statusBar: StatusBar;
  readonly crashReporter: CrashReporter;
  readonly http: HttpClient;
  readonly filePicker: FilePicker;
  readonly fileIntake: FileIntake;
  readonly keptFiles: KeptFiles;
  readonly fileSharer: FileSharer;
}
