import type { FileIntake } from './file_intake';
import { keepFile } from './kept_files';
import { StorageFullError } from '../storage_full';
import { sharedFileKey, sharedFileNoRoomParameter, sharedFileParameter, sharedFilesCache } from '../../pwa/shared_files';

interface LaunchParams {
  readonly files: readonly FileSystemFileHandle[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

async function keepHandles(params: LaunchParams): Promise<string[]> {
  return Promise.all(params.files.map(async (handle) => keepFile(await handle.getFile(), handle.name)));
}

// The service worker left a shared file in a cache and named it in the address, or said that it had no room for it.
async function takeSharedFile(): Promise<string | undefined> {
  const url = new URL(location.href);
  const id = url.searchParams.get(sharedFileParameter);
  const noRoom = url.searchParams.has(sharedFileNoRoomParameter);
  url.searchParams.delete(sharedFileParameter);
  url.searchParams.delete(sharedFileNoRoomParameter);
  history.replaceState(history.state, '', url);
  if (noRoom) throw new StorageFullError('No room to receive a shared file');
  if (id === null) return undefined;
  const cache = await caches.open(sharedFilesCache);
  const response = await cache.match(sharedFileKey(id));
  if (!response) return undefined;
  const name = decodeURIComponent(response.headers.get('X-File-Name') ?? 'book.epub');
  try {
    return await keepFile(await response.blob(), name);
  } finally {
    // Kept or not, the shared file has had its one chance; left in the cache it would only take room.
    await cache.delete(sharedFileKey(id));
  }
}

/** The share target (through the service worker) and the File Handling API's launch queue. */
export class WebFileIntake implements FileIntake {
  private launchUris: Promise<string[]> | undefined;
  private onUri: (uri: string) => void = () => {};
  private onError: (error: unknown) => void = () => {};

  async initialFileUri(): Promise<string | undefined> {
    return (await takeSharedFile()) ?? (await this.listenToLaunchQueue())[0];
  }

  listen(onUri: (uri: string) => void, onError: (error: unknown) => void): void {
    this.onUri = onUri;
    this.onError = onError;
    void this.listenToLaunchQueue();
  }

  // The launch files and every later one come through one consumer.
  private listenToLaunchQueue(): Promise<string[]> {
    this.launchUris ??= new Promise((resolve) => {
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
          uris.then((list) => list.forEach((uri) => this.onUri(uri)), (error: unknown) => this.onError(error));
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
    return this.launchUris;
  }
}
