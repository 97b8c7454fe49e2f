import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding } from './compressed_files';
import { hashedAssetsDir, startStaticServer } from './static_server';

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('startStaticServer', () => {
  const script = `console.log(${JSON.stringify('a line the app prints '.repeat(200))});\n`;
  let root: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'static-server-'));
    await mkdir(join(root, hashedAssetsDir));
    await mkdir(join(root, 'assets'));
    await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(root, 'sw.js'), script);
    await writeFile(join(root, hashedAssetsDir, 'index-Bx9_aQ1z.js'), script);
    await writeFile(join(root, 'assets', 'ic_logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = await startStaticServer(root, 0);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(root, { recursive: true, force: true });
  });

  const get = (path: string, headers: Record<string, string> = {}) => fetch(`${base}${path}`, { headers });

  it.each([
    [`/${hashedAssetsDir}/index-Bx9_aQ1z.js`, 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    // The app falls back to its page for any route; that answer must never be kept for good.
    [`/${hashedAssetsDir}/missing-route`, 'no-cache'],
    ['/assets/ic_logo.png', 'no-cache'],
  ])('%s is cached with %s', async (path, cacheControl) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends text compressed with %s when the browser takes it', async (encoding, decompress) => {
    // Node's fetch would decode the body itself; a raw request shows what went over the wire.
    const { headers, body } = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      request(`${base}/${hashedAssetsDir}/index-Bx9_aQ1z.js`, { headers: { 'Accept-Encoding': encoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('Accept-Encoding');
    expect(body.length).toBeLessThan(script.length / 5);
    expect(decompress(body).toString()).toBe(script);
  });

  it('leaves pictures as they are', async () => {
    const response = await get('/assets/ic_logo.png', { 'Accept-Encoding': 'br' });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it('answers a revalidation with 304 until the file changes, then sends the new content', async () => {
    const first = await get('/sw.js', { 'Accept-Encoding': 'br' });
    const etag = first.headers.get('etag')!;
    expect((await get('/sw.js', { 'Accept-Encoding': 'br', 'If-None-Match': etag })).status).toBe(304);

    const next = `${script}// the next build\n`;
    await writeFile(join(root, 'sw.js'), next);
    const later = new Date(Date.now() + 5_000);
    await utimes(join(root, 'sw.js'), later, later);
    const changed = await get('/sw.js', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe(next);
  });
});
