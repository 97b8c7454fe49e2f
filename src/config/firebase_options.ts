import type { FirebaseOptions } from 'firebase/app';

/** The build-time environment variables that carry the Firebase options. */
export interface FirebaseEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The six options of the cloud project that the build sets; unset ones stay absent. */
export function firebaseOptionsFrom(env: FirebaseEnv): FirebaseOptions {
  const options: FirebaseOptions = {
    apiKey: setting(env.VITE_FIREBASE_API_KEY),
    appId: setting(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID),
    databaseURL: setting(env.VITE_FIREBASE_DATABASE_URL),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET),
  };
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}

/** Whether the options name a Firebase project; without one the app runs on the local cloud. */
export function isFirebaseConfigured(options: FirebaseOptions): boolean {
  return Boolean(options.apiKey && options.appId && options.projectId);
}

const configured = firebaseOptionsFrom(import.meta.env as FirebaseEnv);

/** The cloud project's connection options, the same on every platform. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return configured;
  }
}
