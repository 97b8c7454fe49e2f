import { Capacitor } from '@capacitor/core';
import { DefaultFirebaseOptions, isFirebaseConfigured } from '../config/firebase_options';
import type { PlatformAdapters } from '../platform/platform_adapters';
import { createWebAdapters } from './web_adapters';

/** What Capacitor tells of the platform the app runs on. */
export interface PlatformProbe {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

/** The adapters of the platform that is present; the Android ones are loaded only there. */
export async function choosePlatformAdapters(probe: PlatformProbe = Capacitor): Promise<PlatformAdapters> {
  if (!probe.isNativePlatform() || probe.getPlatform() !== 'android') return createWebAdapters();
  const { createAndroidAdapters } = await import('./android_adapters');
  return createAndroidAdapters({ firebaseConfigured: isFirebaseConfigured(DefaultFirebaseOptions.currentPlatform) });
}
