import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { StatusBar as NativeStatusBarPlugin } from '@capacitor/status-bar';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { TextToSpeech as NativeSpeechPlugin } from '@capacitor-community/text-to-speech';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { AndroidCrashReporter } from '../platform/crash_reporter_android';
import { LocalCrashReporter } from '../platform/crash_reporter_local';
import { AndroidFileIntake, readSystemUri } from '../platform/files/file_intake_android';
import { InputFilePicker } from '../platform/files/file_picker_web';
import { keepFile, privateKeptFiles } from '../platform/files/kept_files';
import { AndroidFileSharer } from '../platform/file_sharer_android';
import { NativeHttpClient } from '../platform/http_android';
import type { PlatformAdapters } from '../platform/platform_adapters';
import { AndroidStatusBar } from '../platform/status_bar_android';
import { AndroidSpeechInput } from '../platform/speech_input_android';
import { AndroidTextToSpeech } from '../platform/tts_android';
import { AndroidScreenWakeLock } from '../platform/wake_lock_android';

/** Capacitor's plugins in the Android shell; Crashlytics only when the app runs on a Firebase project. */
export function createAndroidAdapters({ firebaseConfigured }: { firebaseConfigured: boolean }): PlatformAdapters {
  return {
    platform: 'android',
    createTextToSpeech: () => new AndroidTextToSpeech(NativeSpeechPlugin),
    createScreenWakeLock: () => new AndroidScreenWakeLock(KeepAwake),
    statusBar: new AndroidStatusBar(NativeStatusBarPlugin),
    crashReporter: new AndroidCrashReporter(new LocalCrashReporter(localStorage), firebaseConfigured ? FirebaseCrashlytics : undefined),
    http: new NativeHttpClient(CapacitorHttp),
    speechInput: new AndroidSpeechInput(SpeechRecognition),
    filePicker: new InputFilePicker(),
    fileIntake: new AndroidFileIntake(App, { read: readSystemUri, keep: keepFile }),
    keptFiles: privateKeptFiles,
    fileSharer: new AndroidFileSharer(Share, Filesystem),
  };
}
