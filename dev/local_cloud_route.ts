import { readFile } from 'node:fs/promises';
import type { RouteHandler } from './static_server';
import { localCloudBase } from './local_cloud_plugin';

/** Where the chat's model answers come from. */
export interface ModelService {
  /** The file of the service-account key the app gets as "client". */
  readonly keyFile: string;
  /** The key is the sample partner's, whose answers are scripted: the chat says so. */
  readonly samplePartner?: boolean;
}

/** Serves the local cloud's configuration object, with the service-account key as "client" when there is a model service. */
export function remoteConfigRoute(cloudDir: string, service: ModelService | undefined): RouteHandler {
  // The key never goes into the build: it is added to the configuration object per request.
  return async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== `/${localCloudBase}/remoteConfig.json`) return false;
    const config = JSON.parse(await readFile(`${cloudDir}/remoteConfig.json`, 'utf8')) as Record<string, unknown>;
    if (service) config.client = JSON.parse(await readFile(service.keyFile, 'utf8'));
    if (service?.samplePartner) config.samplePartner = true;
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(config));
    return true;
  };
}
