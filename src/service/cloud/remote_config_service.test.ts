import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../test_support/memory_storage';
import { CloudApp, type CloudRemoteConfig, type ConfigUpdateHandler } from './cloud_app';
import { createLocalCloudApp } from './local_cloud';
import { RemoteConfigService } from './remote_config_service';

function localService(storage: Storage, answer: () => Promise<Response>): RemoteConfigService {
  return new RemoteConfigService(createLocalCloudApp({ baseUrl: 'http://127.0.0.1:9/', fetch: answer, storage }));
}

afterEach(() => vi.restoreAllMocks());

describe('RemoteConfigService.getMinVersion', () => {
  it.each([
    ['a published version', () => Response.json({ versionAppAndroid: '2.4.1' }), '2.4.1'],
    ['an empty value', () => Response.json({ versionAppAndroid: '' }), '2.0.0'],
    ['no parameter', () => Response.json({}), '2.0.0'],
    ['no parameter file', () => new Response('', { status: 404 }), '2.0.0'],
  ])('answers for %s', async (_name, answer, expected) => {
    const service = localService(new MemoryStorage(), async () => answer());
    await service.initialize();
    await vi.waitFor(async () => expect(await service.getMinVersion()).toBe(expected));
  });

  it('answers "2.0.0" before the first fetch lands, and later launches see the values activated before', async () => {
    const storage = new MemoryStorage();
    let deliver: (response: Response) => void = () => undefined;
    const first = localService(storage, () => new Promise((resolve) => (deliver = resolve)));
    await first.initialize();
    expect(await first.getMinVersion()).toBe('2.0.0');
    deliver(Response.json({ versionAppAndroid: '2.3.0' }));
    await vi.waitFor(async () => expect(await first.getMinVersion()).toBe('2.3.0'));

    const later = localService(storage, () => new Promise(() => undefined));
    await later.initialize();
    expect(await later.getMinVersion()).toBe('2.3.0');
  });
});

describe('RemoteConfigService configuration updates', () => {
  it('activates the values once a change is announced', async () => {
    let onUpdate: ConfigUpdateHandler = async () => undefined;
    const remoteConfig: CloudRemoteConfig = {
      applySettings: vi.fn(async () => undefined),
      onConfigUpdate: (handler) => (onUpdate = handler),
      fetchAndActivate: async () => true,
      activate: vi.fn(async () => true),
      getString: () => '',
    };
    const app = new CloudApp('local', { currentUser: null, signInAnonymously: async () => undefined }, { read: async () => null }, remoteConfig);

    await new RemoteConfigService(app).initialize();
    expect(remoteConfig.applySettings).toHaveBeenCalledWith({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    await onUpdate(['versionAppAndroid', 'other']);

    expect(remoteConfig.activate).toHaveBeenCalledOnce();
  });
});
