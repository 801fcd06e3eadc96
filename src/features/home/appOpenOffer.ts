import { debugPrint } from '../../kernel/debugPrint';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import type { AppOpenAdController } from '../ads';
import type { AppOpenAdManager } from '../ads';
import { InterstitialAds } from '../ads';

/**
 * The home shell's part in the app-open ad: preload one, and offer it when the app comes back from the
 * background, unless an interstitial is (or was just) on screen; then it waits for the next return.
 * Returns the function that stops watching.
 */
export function startAppOpenOffer(
  lifecycle: AppLifecycle,
  appOpenAdManager: AppOpenAdManager,
  widgets: AppOpenAdController,
): () => void {
  let wasPaused = false;
  appOpenAdManager.loadAd();
  const stop = lifecycle.addObserver((state) => {
    if (state === 'paused') {
      wasPaused = true;
    } else if (state === 'resumed' && wasPaused) {
      debugPrint('Resumed==========================');
      if (!InterstitialAds.isInterstitialShowing) {
        appOpenAdManager.showAdIfAvailable(widgets);
        wasPaused = false;
      }
    }
  });
  InterstitialAds.load();
  return stop;
}
