import { mkdtemp, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { remoteConfigRoute, type ModelService } from './local_cloud_route';
import { startStaticServer } from './static_server';

const cloudDir = fileURLToPath(new URL('./cloud', import.meta.url));
const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
  vi.restoreAllMocks();
});

async function configFrom(service: ModelService | undefined): Promise<Record<string, unknown>> {
  const site = await mkdtemp(join(tmpdir(), 'site-'));
  const server = await startStaticServer(site, 0, [remoteConfigRoute(cloudDir, service)]);
  closers.push(() => new Promise((resolve) => server.close(() => resolve())));
  const { port } = server.address() as AddressInfo;
  return (await fetch(`http://127.0.0.1:${port}/local-cloud/remoteConfig.json`)).json();
}

describe('the local cloud configuration', () => {
  it('holds no service-account key unless a key file is named', async () => {
    const config = await configFrom(undefined);
    expect(config.standardTitle).toBeDefined();
    expect(config).not.toHaveProperty('client');
  });

  it('adds the named key file as "client" without printing it', async () => {
    const keyFile = join(await mkdtemp(join(tmpdir(), 'key-')), 'key.json');
    await writeFile(keyFile, JSON.stringify({ type: 'service_account', private_key: 'secret-value' }));
    const printed = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'debug')];
    const config = await configFrom({ keyFile });
    expect(config.client).toEqual({ type: 'service_account', private_key: 'secret-value' });
    expect(config).not.toHaveProperty('samplePartner');
    for (const spy of printed) expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-value');
  });

  it('marks the sample partner’s key, so the chat can say its answers are scripted', async () => {
    const keyFile = join(await mkdtemp(join(tmpdir(), 'key-')), 'key.json');
    await writeFile(keyFile, JSON.stringify({ type: 'service_account' }));
    expect(await configFrom({ keyFile, samplePartner: true })).toMatchObject({ client: { type: 'service_account' }, samplePartner: true });
  });
});
