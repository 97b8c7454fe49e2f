import type { CloudApp, CloudAuth, CloudDatabase, CloudUser } from './cloud_app';
import { childPath } from './database_path';

async function readObject(database: CloudDatabase, path: string): Promise<Record<string, unknown>> {
  const value = await database.read(path);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`The cloud database has no object at "${path}"`);
  }
  return { ...value };
}

/** The anonymous user and the reads of the chat configuration and topic records. */
export class FirebaseRepo {
  readonly firebaseApp: CloudApp;
  readonly firebaseAuth: CloudAuth;

  constructor(firebaseApp: CloudApp) {
    this.firebaseApp = firebaseApp;
    this.firebaseAuth = firebaseApp.auth;
  }

  /** The signed-in user, or null. */
  get user(): CloudUser | null {
    return this.firebaseAuth.currentUser;
  }

  signInAnonymously(): Promise<void> {
    return this.firebaseAuth.signInAnonymously();
  }

  /** A copy of the "remoteConfig" object; fails when it is missing or not an object. */
  getRemoteConfig(): Promise<Record<string, unknown>> {
    return readObject(this.firebaseApp.database, 'remoteConfig');
  }

  /** A copy of one topic record; fails when it is missing or not an object. */
  async getInfoTopics(id: string): Promise<Record<string, unknown>> {
    return readObject(this.firebaseApp.database, childPath('infoTopics', id));
  }
}
