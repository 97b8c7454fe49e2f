import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { sharedFileKey, sharedFileNoRoomParameter, sharedFileParameter, sharedFilesCache } from './shared_files';
import { fetchRemoteConfig, keepConfigCopy, remoteConfigPath } from './sw_remote_config';

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);

// Offline, any page of the app (a shared-file link included) starts from the cached shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]+\.[^/]+$/] }));

registerRoute(({ url }) => url.pathname === remoteConfigPath, ({ request }) => fetchRemoteConfig(request));

// A file shared with the installed app arrives as a form post; it waits in a cache until the page keeps it.
async function receiveSharedFile(request: Request): Promise<Response> {
  const form = await request.formData();
  const file = form.get('book');
  if (!(file instanceof File)) return Response.redirect('/', 303);
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const cache = await caches.open(sharedFilesCache);
  try {
    await cache.put(
      sharedFileKey(id),
      new Response(file, { headers: { 'Content-Type': file.type, 'X-File-Name': encodeURIComponent(file.name) } }),
    );
  } catch (error) {
    // The page tells the user; the cache keeps nothing of a refused entry.
    if (error instanceof DOMException && error.name === 'QuotaExceededError') return Response.redirect(`/?${sharedFileNoRoomParameter}`, 303);
    throw error;
  }
  return Response.redirect(`/?${sharedFileParameter}=${encodeURIComponent(id)}`, 303);
}

registerRoute(({ url }) => url.pathname === '/share-target', ({ request }) => receiveSharedFile(request), 'POST');

self.addEventListener('install', (event) => {
  event.waitUntil(fetch(remoteConfigPath).then((response) => (response.ok ? keepConfigCopy(response) : undefined)));
});

// A new version waits until the page's update bar asks for it, so an open book is never reloaded under the reader.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
