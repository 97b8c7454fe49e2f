import type { Server } from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startStaticServer } from './static_server';
import { remoteConfigRoute, type ModelService } from './local_cloud_route';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const cloudDir = fileURLToPath(new URL('./cloud', import.meta.url));

/** Names the service-account key file that the local cloud hands to the app as "client". */
export const keyFileVariable = 'VERBARIUM_SERVICE_ACCOUNT_KEY_FILE';

/** The model service the environment names, if any. */
export function configuredModelService(): ModelService | undefined {
  const keyFile = process.env[keyFileVariable];
  return keyFile ? { keyFile } : undefined;
}

/** Where the build goes and is served from: dist/, unless VERBARIUM_OUT_DIR names another folder. */
export const outDir = process.env.VERBARIUM_OUT_DIR ?? distDir;

/** Serves the build and the local cloud's configuration object on loopback. */
export function serveApp(port: number, service: ModelService | undefined = configuredModelService()): Promise<Server> {
  return startStaticServer(outDir, port, [remoteConfigRoute(cloudDir, service)]);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.PORT ?? 4173);
  await serveApp(port);
  console.log(`Verbarium is served on http://127.0.0.1:${port}/`);
}
