/** Where the local cloud serves the chat's configuration object. */
export const remoteConfigPath = '/local-cloud/remoteConfig.json';

const remoteConfigCache = 'verbarium-remote-config';

/** Keeps the configuration object for offline starts, without the service-account key the server may add. */
export async function keepConfigCopy(response: Response): Promise<void> {
  const config = (await response.json()) as Record<string, unknown>;
  delete config.client;
  const cache = await caches.open(remoteConfigCache);
  await cache.put(remoteConfigPath, Response.json(config));
}

/** The configuration object from the network, or the kept copy when there is no network. */
export async function fetchRemoteConfig(request: Request): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(request);
  } catch (error) {
    const copy = await caches.match(remoteConfigPath, { cacheName: remoteConfigCache });
    if (copy) return copy;
    throw error;
  }
  if (response.ok) await keepConfigCopy(response.clone());
  return response;
}
