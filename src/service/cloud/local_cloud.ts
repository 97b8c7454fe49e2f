import {
  CloudApp,
  type CloudAuth,
  type CloudDatabase,
  type CloudRemoteConfig,
  type CloudUser,
  type RemoteConfigSettings,
} from './cloud_app';
import { isDatabaseKey } from './database_path';

/** Where the local cloud lives and how it is reached. */
export interface LocalCloudOptions {
  /** The folder URL that holds the local cloud's JSON, ending with "/". */
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
  readonly storage: Storage;
}

const userKey = 'verbarium-cloud.anonymousUid';
const activeParametersKey = 'verbarium-cloud.activeParameters';
// The local stand-in for Remote Config's server-side template.
const parametersFile = 'remoteConfigParameters.json';

async function fetchJson(options: LocalCloudOptions, file: string, signal?: AbortSignal): Promise<unknown> {
  const response = await options.fetch(new URL(file, options.baseUrl), { signal });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`The local cloud answered ${response.status} for ${file}`);
  return response.json();
}

/** An anonymous user whose generated id stays in the device's storage. */
class LocalAuth implements CloudAuth {
  constructor(private readonly storage: Storage) {}

  get currentUser(): CloudUser | null {
    const uid = this.storage.getItem(userKey);
    return uid ? { uid, isAnonymous: true } : null;
  }

  async signInAnonymously(): Promise<void> {
    if (!this.currentUser) this.storage.setItem(userKey, crypto.randomUUID());
  }
}

/** Database nodes served as JSON files, one file per node path. */
class LocalDatabase implements CloudDatabase {
  constructor(private readonly options: LocalCloudOptions) {}

  read(path: string): Promise<unknown> {
    const keys = path.split('/');
    if (!keys.every(isDatabaseKey)) return Promise.reject(new Error(`"${path}" is not a valid database path`));
    return fetchJson(this.options, `${keys.map(encodeURIComponent).join('/')}.json`);
  }
}

function parametersFrom(json: unknown): Map<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return new Map();
  const scalars = Object.entries(json).filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value));
  return new Map(scalars.map(([key, value]) => [key, String(value)]));
}

/** Remote Config parameters from a JSON file; activated values stay on the device like Firebase's. */
class LocalRemoteConfig implements CloudRemoteConfig {
  private fetchTimeoutMillis = 60_000;
  private fetched: Map<string, string> | null = null;

  constructor(private readonly options: LocalCloudOptions) {}

  // The file is fetched on every request: it is local, so there is no quota to spare.
  async applySettings(settings: RemoteConfigSettings): Promise<void> {
    this.fetchTimeoutMillis = settings.fetchTimeoutMillis;
  }

  // Local files do not change while the app runs, so no update ever arrives.
  onConfigUpdate(): void {}

  async fetchAndActivate(): Promise<boolean> {
    const json = await fetchJson(this.options, parametersFile, AbortSignal.timeout(this.fetchTimeoutMillis));
    this.fetched = parametersFrom(json);
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    this.options.storage.setItem(activeParametersKey, JSON.stringify(Object.fromEntries(this.fetched)));
    this.fetched = null;
    return true;
  }

  getString(key: string): string {
    const active = parametersFrom(JSON.parse(this.options.storage.getItem(activeParametersKey) ?? '{}'));
    return active.get(key) ?? '';
  }
}

/** The embedded default cloud: JSON shipped with the app and a user kept on the device. */
export function createLocalCloudApp(options: LocalCloudOptions): CloudApp {
  return new CloudApp('local', new LocalAuth(options.storage), new LocalDatabase(options), new LocalRemoteConfig(options));
}
