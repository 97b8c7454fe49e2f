import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { StatusBar as NativeStatusBarPlugin } from '@capacitor/status-bar';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { TextToSpeech as NativeSpeechPlugin } from '@capacitor-community/text-to-speech';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { AndroidCrashReporter } from './crash_reporter_android';
import { LocalCrashReporter } from './crash_reporter_local';
import { AndroidFileIntake, readSystemUri } from './files/file_intake_android';
import { InputFilePicker } from './files/file_picker_web';
import { keepFile } from './files/kept_files';
import { NativeHttpClient } from './http_android';
import type { PlatformAdapters } from './platform_adapters';
import { AndroidStatusBar } from './status_bar_android';
import { AndroidTextToSpeech } from './tts_android';
import { AndroidScreenWakeLock } from './wake_lock_android';

/** Capacitor's plugins in the Android shell; Crashlytics only when the app runs on a Firebase project. */
export function createAndroidAdapters({ firebaseConfigured }: { firebaseConfigured: boolean }): PlatformAdapters {
  return {
    platform: 'android',
    createTextToSpeech: () => new AndroidTextToSpeech(NativeSpeechPlugin),
    createScreenWakeLock: () => new AndroidScreenWakeLock(KeepAwake),
    statusBar: new AndroidStatusBar(NativeStatusBarPlugin),
    crashReporter: new AndroidCrashReporter(new LocalCrashReporter(localStorage), firebaseConfigured ? FirebaseCrashlytics : undefined),
    http: new NativeHttpClient(CapacitorHttp),
    filePicker: new InputFilePicker(),
    fileIntake: new AndroidFileIntake(App, { read: readSystemUri, keep: keepFile }),
  };
}
