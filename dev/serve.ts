import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startStaticServer } from './static_server';
import { localCloudBase } from './local_cloud_plugin';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const cloudDir = fileURLToPath(new URL('./cloud', import.meta.url));

/** Names the service-account key file that the local cloud hands to the app as "client". */
const keyFileVariable = 'VERBARIUM_SERVICE_ACCOUNT_KEY_FILE';

// The key never goes into the build: it is added to the configuration object per request.
async function serveRemoteConfig(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (path !== `/${localCloudBase}/remoteConfig.json`) return false;
  const config = JSON.parse(await readFile(`${cloudDir}/remoteConfig.json`, 'utf8')) as Record<string, unknown>;
  const keyFile = process.env[keyFileVariable];
  if (keyFile) config.client = JSON.parse(await readFile(keyFile, 'utf8'));
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(config));
  return true;
}

const port = Number(process.env.PORT ?? 4173);
await startStaticServer(distDir, port, [serveRemoteConfig]);
console.log(`Verbarium is served on http://127.0.0.1:${port}/`);
