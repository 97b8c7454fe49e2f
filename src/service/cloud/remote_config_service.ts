import type { CloudApp } from './cloud_app';
import { log } from '../../platform/log';

const defaultMinVersion = '2.0.0';

/** Remote Config: the minimum version. */
export class RemoteConfigService {
  constructor(private readonly cloudApp: CloudApp) {}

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
    }
  }
}
