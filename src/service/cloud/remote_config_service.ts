import { getIt } from '../../app/service_registry';
import { CloudApp } from './cloud_app';
import { BroadcastStream } from '../../platform/broadcast_stream';
import { log } from '../../platform/log';

const defaultMinVersion = '2.0.0';

/** Remote Config (the minimum version) and the chat configuration shared by the whole app. */
export class RemoteConfigService {
  /** The chat configuration object, read from the cloud database once per launch. */
  static remConfig: Record<string, unknown> = {};

  private static updates: BroadcastStream<string> | undefined;

  /** The names of Remote Config parameters that changed on the server. */
  static get didUpdateRemoteConfigStream(): BroadcastStream<string> {
    return (RemoteConfigService.updates ??= new BroadcastStream());
  }

  constructor(private readonly cloudApp: CloudApp = getIt.get(CloudApp)) {}

  /** Applies the fetch settings and subscribes to updates; the first fetch goes on in the background. */
  async initialize(): Promise<void> {
    const remoteConfig = this.cloudApp.remoteConfig;
    await remoteConfig.applySettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    remoteConfig.onConfigUpdate((updatedKeys) => this.onConfigUpdated(updatedKeys));
    void remoteConfig.fetchAndActivate();
  }

  /** The oldest version that may run, "2.0.0" when none is published. */
  async getMinVersion(): Promise<string> {
    return this.cloudApp.remoteConfig.getString('versionAppAndroid') || defaultMinVersion;
  }

  private async onConfigUpdated(updatedKeys: string[]): Promise<void> {
    await this.cloudApp.remoteConfig.activate();
    for (const key of updatedKeys) {
      log.debug(`remoteConfig.onConfigUpdated.listen ${key}`);
      RemoteConfigService.didUpdateRemoteConfigStream.add(key);
    }
  }
}
