import { readFile } from 'node:fs/promises';
import type { RouteHandler } from './static_server';
import { localCloudBase } from './local_cloud_plugin';

/** Serves the local cloud's configuration object, with the service-account key as "client" when a key file is named. */
export function remoteConfigRoute(cloudDir: string, keyFile: string | undefined): RouteHandler {
  // The key never goes into the build: it is added to the configuration object per request.
  return async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== `/${localCloudBase}/remoteConfig.json`) return false;
    const config = JSON.parse(await readFile(`${cloudDir}/remoteConfig.json`, 'utf8')) as Record<string, unknown>;
    if (keyFile) config.client = JSON.parse(await readFile(keyFile, 'utf8'));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(config));
    return true;
  };
}
