/** The cache in which the service worker leaves a file shared with the app. */
export const sharedFilesCache = 'verbarium-shared-files';

/** The query parameter under which the service worker names a shared file. */
export const sharedFileParameter = 'shared';

/** The cache key of a shared file. */
export function sharedFileKey(id: string): string {
  return `/shared-file/${encodeURIComponent(id)}`;
}

/** The query parameter by which the service worker says that a shared file found no room to wait in. */
export const sharedFileNoRoomParameter = 'shared-no-room';
