import { debugPrint } from '../../core/debugPrint';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import type { WidgetProvider } from '../../provider/widgetProvider';
import type { AppOpenAdManager } from '../../services/addhelper/AppOpenAdManager';
import { InterstitialAdClass } from '../../services/addhelper/InterstitialAdHelper';

/**
 * The home shell's part in the app-open ad: preload one, and offer it when the app comes back from the
 * background, unless an interstitial is (or was just) on screen; then it waits for the next return.
 * Returns the function that stops watching.
 */
export function startAppOpenOffer(
  lifecycle: AppLifecycle,
  appOpenAdManager: AppOpenAdManager,
  widgets: WidgetProvider,
): () => void {
  let wasPaused = false;
  appOpenAdManager.loadAd();
  const stop = lifecycle.addObserver((state) => {
    if (state === 'paused') {
      wasPaused = true;
    } else if (state === 'resumed' && wasPaused) {
      debugPrint('Resumed==========================');
      if (!InterstitialAdClass.isInterstitialShowing) {
        appOpenAdManager.showAdIfAvailable(widgets);
        wasPaused = false;
      }
    }
  });
  InterstitialAdClass.createInterstitialAd();
  return stop;
}
