/** A signed-in user of the cloud's authentication. */
export interface CloudUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
}

/** The cloud's authentication: the current user, kept on the device between launches. */
export interface CloudAuth {
  readonly currentUser: CloudUser | null;
  signInAnonymously(): Promise<void>;
}

/** Single reads of the cloud database; a missing node reads as null. */
export interface CloudDatabase {
  read(path: string): Promise<unknown>;
}

/** How the remote configuration fetches. */
export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** Receives the names of the parameters that changed on the server. */
export type ConfigUpdateHandler = (updatedKeys: string[]) => Promise<void>;

/** The cloud's remote configuration: string parameters, fetched and then activated. */
export interface CloudRemoteConfig {
  applySettings(settings: RemoteConfigSettings): Promise<void>;
  onConfigUpdate(handler: ConfigUpdateHandler): void;
  fetchAndActivate(): Promise<boolean>;
  activate(): Promise<boolean>;
  /** The active value; a parameter that does not exist reads as "". */
  getString(key: string): string;
}

/** Which backend serves the cloud calls. */
export type CloudKind = 'firebase' | 'local';

/** The initialised cloud app: the Firebase app when it is configured, otherwise the local cloud. */
export class CloudApp {
  constructor(
    readonly kind: CloudKind,
    readonly auth: CloudAuth,
    readonly database: CloudDatabase,
    readonly remoteConfig: CloudRemoteConfig,
  ) {}
}
