import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from '../../../dev/static_server';
import { MemoryStorage } from '../../test_support/memory_storage';
import { FirebaseRepo } from './firebase_repo';
import { createLocalCloudApp } from './local_cloud';

const cloudDir = fileURLToPath(new URL('../../../dev/cloud', import.meta.url));

describe('the local cloud served from the shipped JSON', () => {
  let server: Server;
  let repo: FirebaseRepo;
  let fetchSpy: ReturnType<typeof vi.fn<typeof fetch>>;

  beforeAll(async () => {
    server = await startStaticServer(cloudDir, 0);
    const { port } = server.address() as AddressInfo;
    fetchSpy = vi.fn<typeof fetch>((input, init) => fetch(input, init));
    repo = new FirebaseRepo(
      createLocalCloudApp({ baseUrl: `http://127.0.0.1:${port}/`, fetch: fetchSpy, storage: new MemoryStorage() }),
    );
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('reads the configuration object with its nested maps and lists, without a bundled key', async () => {
    const config = await repo.getRemoteConfig();
    expect(config.customTitle).toMatchObject({ id: expect.any(String), defaultTopic: expect.any(Array) });
    expect(Object.keys(config.standardTitle as object)).toHaveLength(12);
    expect(config.stopSequences).toBeInstanceOf(Array);
    expect(typeof config.maxInterview).toBe('number');
    expect(config).not.toHaveProperty('client');
  });

  it('has a topic record with prompts and a translator name for every topic it offers', async () => {
    const config = await repo.getRemoteConfig();
    const ids = [...Object.keys(config.standardTitle as object), (config.customTitle as { id: string }).id];
    for (const id of ids) {
      const topic = await repo.getInfoTopics(id);
      expect(topic.contentChat, id).toEqual(expect.arrayContaining([expect.any(String)]));
      expect(typeof topic.userTranslate, id).toBe('string');
      expect(typeof topic.promptTranslate, id).toBe('string');
    }
  });

  it('fails for a missing topic, and refuses an id that would reach another file without asking', async () => {
    await expect(repo.getInfoTopics('noSuchTopic')).rejects.toThrow('no object at "infoTopics/noSuchTopic"');
    fetchSpy.mockClear();
    for (const id of ['../remoteConfig', 'a/b', '', '..']) {
      await expect(repo.getInfoTopics(id)).rejects.toThrow('not a valid database key');
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('local cloud database answers that are not objects', () => {
  it.each([
    ['a list', () => Response.json([1, 2]), 'no object at "remoteConfig"'],
    ['a text', () => Response.json('text'), 'no object at "remoteConfig"'],
    ['a server error', () => new Response('', { status: 500 }), 'answered 500'],
  ])('fails on %s', async (_name, answer, message) => {
    const app = createLocalCloudApp({
      baseUrl: 'http://127.0.0.1:9/',
      fetch: async () => answer(),
      storage: new MemoryStorage(),
    });
    await expect(new FirebaseRepo(app).getRemoteConfig()).rejects.toThrow(message);
  });
});

describe('the local anonymous user', () => {
  const unusedFetch: typeof fetch = () => Promise.reject(new Error('no network in this test'));

  it('is created once and found again on a later launch', async () => {
    const storage = new MemoryStorage();
    const launch = () => new FirebaseRepo(createLocalCloudApp({ baseUrl: 'http://127.0.0.1:9/', fetch: unusedFetch, storage }));
    const first = launch();
    expect(first.user).toBeNull();
    await first.signInAnonymously();
    const uid = first.user?.uid;
    expect(uid).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.user?.isAnonymous).toBe(true);

    const later = launch();
    expect(later.user?.uid).toBe(uid);
    await later.signInAnonymously();
    expect(later.user?.uid).toBe(uid);
  });
});
