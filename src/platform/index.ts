import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform, type WebPlatformHooks } from './web';

export type PlatformHooks = WebPlatformHooks;

/**
 * The platform for where the app runs: the Capacitor plugins inside the Android and iOS apps, the
 * browser's APIs elsewhere. The native services load only inside the apps, so the web start-up never
 * fetches them.
 */
export async function createPlatform(hooks: PlatformHooks): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  return createWebPlatform(hooks);
}
