import type { Platform } from './types';
import { createWebPlatform, type WebPlatformHooks } from './web';

export type PlatformHooks = WebPlatformHooks;

/**
 * The platform for where the app runs: the Capacitor plugins inside the Android and iOS apps, the
 * browser's APIs elsewhere. The native services load only inside the apps, so the web start-up never
 * fetches them.
 */
export async function createPlatform(hooks: PlatformHooks): Promise<Platform> {
  if (isNativeApp()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  return createWebPlatform(hooks);
}

/** The native apps' bridge sets `window.Capacitor` before the page loads; reading it needs no library. */
function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
