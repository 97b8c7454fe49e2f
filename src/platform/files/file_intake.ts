import { BroadcastStream } from '../broadcast_stream';
import { keepFile } from './kept_files';
import { sharedFileKey, sharedFileParameter, sharedFilesCache } from './shared_files';
import { uriToPath } from './uri_path';

interface LaunchParams {
  readonly files: readonly FileSystemFileHandle[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

let uriStream: BroadcastStream<string | undefined> | null = null;
let launchUris: Promise<string[]> | null = null;

async function keepHandles(params: LaunchParams): Promise<string[]> {
  return Promise.all(params.files.map(async (handle) => keepFile(await handle.getFile(), handle.name)));
}

// The File Handling API delivers the launch files and every later one through one consumer.
function listenToLaunchQueue(): Promise<string[]> {
  launchUris ??= new Promise((resolve) => {
    const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
    if (!queue) {
      resolve([]);
      return;
    }
    let first = true;
    queue.setConsumer((params) => {
      const uris = keepHandles(params);
      if (first) {
        first = false;
        resolve(uris);
      } else {
        uris.then((list) => list.forEach((uri) => stream().add(uri)), (error: unknown) => stream().addError(error));
      }
    });
    // A launch without files never calls the consumer.
    setTimeout(() => {
      if (first) {
        first = false;
        resolve([]);
      }
    }, 0);
  });
  return launchUris;
}

// The service worker left a shared file in a cache and named it in the address.
async function takeSharedFile(): Promise<string | undefined> {
  const url = new URL(location.href);
  const id = url.searchParams.get(sharedFileParameter);
  if (id === null) return undefined;
  url.searchParams.delete(sharedFileParameter);
  history.replaceState(history.state, '', url);
  const cache = await caches.open(sharedFilesCache);
  const response = await cache.match(sharedFileKey(id));
  if (!response) return undefined;
  const name = decodeURIComponent(response.headers.get('X-File-Name') ?? 'book.epub');
  const uri = await keepFile(await response.blob(), name);
  await cache.delete(sharedFileKey(id));
  return uri;
}

function stream(): BroadcastStream<string | undefined> {
  uriStream ??= new BroadcastStream();
  return uriStream;
}

/** The path of the file the app was launched with, or undefined. */
export async function getInitialFile(): Promise<string | undefined> {
  const uri = (await takeSharedFile()) ?? (await listenToLaunchQueue())[0];
  return uri === undefined ? undefined : uriToPath(uri);
}

/** URIs of files handed to the app while it runs; the same stream for every caller. */
export function getStream(): BroadcastStream<string | undefined> {
  void listenToLaunchQueue();
  return stream();
}

/** The later files as paths. */
export function getFilesStream(): Pick<BroadcastStream<string | undefined>, 'listen'> {
  const uris = getStream();
  return {
    listen: (onData, onError) => uris.listen((uri) => onData(uri === undefined ? undefined : uriToPath(uri)), onError),
  };
}
