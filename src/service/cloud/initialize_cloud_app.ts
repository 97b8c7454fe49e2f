import type { FirebaseOptions } from 'firebase/app';
import { DefaultFirebaseOptions, isFirebaseConfigured } from '../../config/firebase_options';
import type { CloudApp } from './cloud_app';
import { createLocalCloudApp } from './local_cloud';

/** Initialises the cloud app: Firebase when its options are set at build time, else the local cloud. */
export async function initializeCloudApp(
  options: FirebaseOptions = DefaultFirebaseOptions.currentPlatform,
): Promise<CloudApp> {
  if (isFirebaseConfigured(options)) {
    // Loaded only here, so the local default does not carry the Firebase SDK.
    const { createFirebaseCloudApp } = await import('./firebase_cloud');
    return createFirebaseCloudApp(options);
  }
  return createLocalCloudApp({
    baseUrl: new URL(`${import.meta.env.BASE_URL}local-cloud/`, window.location.href).href,
    fetch: (input, init) => fetch(input, init),
    storage: localStorage,
  });
}
