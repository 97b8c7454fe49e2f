import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  signInAnonymously,
  type Auth,
} from 'firebase/auth';
import { get, getDatabase, ref, type Database } from 'firebase/database';
import {
  activate,
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getString,
  onConfigUpdate,
  type RemoteConfig,
} from 'firebase/remote-config';
import {
  CloudApp,
  type CloudAuth,
  type CloudDatabase,
  type CloudRemoteConfig,
  type CloudUser,
  type ConfigUpdateHandler,
  type RemoteConfigSettings,
} from './cloud_app';

class FirebaseAuth implements CloudAuth {
  constructor(private readonly auth: Auth) {}

  get currentUser(): CloudUser | null {
    return this.auth.currentUser;
  }

  async signInAnonymously(): Promise<void> {
    await signInAnonymously(this.auth);
  }
}

class FirebaseDatabase implements CloudDatabase {
  constructor(private readonly database: Database) {}

  async read(path: string): Promise<unknown> {
    return (await get(ref(this.database, path))).val();
  }
}

class FirebaseRemoteConfig implements CloudRemoteConfig {
  constructor(private readonly remoteConfig: RemoteConfig) {}

  async applySettings(settings: RemoteConfigSettings): Promise<void> {
    this.remoteConfig.settings = { ...settings };
    // Loads the values activated on an earlier launch, so reads see them.
    await ensureInitialized(this.remoteConfig);
  }

  onConfigUpdate(handler: ConfigUpdateHandler): void {
    onConfigUpdate(this.remoteConfig, {
      next: (update) => void handler([...update.getUpdatedKeys()]),
      error: (error) => reportError(error),
      complete: () => undefined,
    });
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.remoteConfig);
  }

  activate(): Promise<boolean> {
    return activate(this.remoteConfig);
  }

  getString(key: string): string {
    return getString(this.remoteConfig, key);
  }
}

/** Initialises the default Firebase app and waits until the saved user has been restored. */
export async function createFirebaseCloudApp(options: FirebaseOptions): Promise<CloudApp> {
  const app = initializeApp(options);
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  await auth.authStateReady();
  return new CloudApp(
    'firebase',
    new FirebaseAuth(auth),
    new FirebaseDatabase(getDatabase(app)),
    new FirebaseRemoteConfig(getRemoteConfig(app)),
  );
}
