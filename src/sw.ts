import { precacheAndRoute } from 'workbox-precaching';
import { sharedFileKey, sharedFileParameter, sharedFilesCache } from './platform/files/shared_files';

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);

// A file shared with the installed app arrives as a form post; it waits in a cache until the page keeps it.
async function receiveSharedFile(request: Request): Promise<Response> {
  const form = await request.formData();
  const file = form.get('book');
  if (!(file instanceof File)) return Response.redirect('/', 303);
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const cache = await caches.open(sharedFilesCache);
  await cache.put(
    sharedFileKey(id),
    new Response(file, { headers: { 'Content-Type': file.type, 'X-File-Name': encodeURIComponent(file.name) } }),
  );
  return Response.redirect(`/?${sharedFileParameter}=${encodeURIComponent(id)}`, 303);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method === 'POST' && url.pathname === '/share-target') {
    event.respondWith(receiveSharedFile(event.request));
  }
});

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
