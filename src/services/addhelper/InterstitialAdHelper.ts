import { debugPrint } from '../../core/debugPrint';
import type { AdsService, FullScreenAd } from '../../platform/ads/types';

const MAX_RETRIES = 3;
/** How long after a dismissal the interstitial still counts as showing (no app-open ad then). */
const SHOWING_GRACE_MS = 1000;

/** The app-wide interstitial: preloading with retries, and the pacing of counted taps. */
export class InterstitialAdClass {
  static interstitialAd: FullScreenAd | null = null;
  static loadAttempts = 0;
  static clickCount = 0;
  static isInterstitialShowing = false;

  private static ads: AdsService | null = null;
  private static unitId = '';
  private static graceTimer: ReturnType<typeof setTimeout> | undefined;

  /** Called once at start-up (and by tests) with the ads service; starts from a clean state. */
  static init(ads: AdsService, unitId: string): void {
    clearTimeout(InterstitialAdClass.graceTimer);
    InterstitialAdClass.interstitialAd?.dispose();
    InterstitialAdClass.ads = ads;
    InterstitialAdClass.unitId = unitId;
    InterstitialAdClass.interstitialAd = null;
    InterstitialAdClass.loadAttempts = 0;
    InterstitialAdClass.clickCount = 0;
    InterstitialAdClass.isInterstitialShowing = false;
  }

  /** Starts loading an interstitial; returns at once. */
  static createInterstitialAd(): void {
    const ads = InterstitialAdClass.ads;
    if (!ads) return;
    ads.loadInterstitial({
      unitId: InterstitialAdClass.unitId,
      onLoaded: (ad) => {
        // Several loads may be in flight; the newest wins and the one it replaces is released.
        const previous = InterstitialAdClass.interstitialAd;
        InterstitialAdClass.interstitialAd = ad;
        if (previous && previous !== ad) previous.dispose();
        debugPrint('interstitial ad load', ad);
        InterstitialAdClass.loadAttempts = 0;
      },
      onFailedToLoad: () => {
        // A failed attempt leaves an ad that another load already brought in place.
        InterstitialAdClass.loadAttempts += 1;
        if (InterstitialAdClass.loadAttempts <= MAX_RETRIES) InterstitialAdClass.createInterstitialAd();
      },
    });
  }

  /** Shows the preloaded interstitial, if there is one; returns at once. */
  static showInterstitialAd(): void {
    const ad = InterstitialAdClass.interstitialAd;
    if (!ad) return;
    clearTimeout(InterstitialAdClass.graceTimer);
    InterstitialAdClass.isInterstitialShowing = true;
    InterstitialAdClass.clickCount = 0;
    InterstitialAdClass.interstitialAd = null;
    const endShowingLater = () => {
      clearTimeout(InterstitialAdClass.graceTimer);
      InterstitialAdClass.graceTimer = setTimeout(() => {
        InterstitialAdClass.isInterstitialShowing = false;
      }, SHOWING_GRACE_MS);
    };
    ad.fullScreenContentCallback = {
      onDismissed: (shown) => {
        endShowingLater();
        shown.dispose();
        InterstitialAdClass.createInterstitialAd();
      },
      onFailedToShow: (failed) => {
        failed.dispose();
        InterstitialAdClass.createInterstitialAd();
        endShowingLater();
      },
    };
    void ad.show();
  }

  /** The pacing step run first by counted taps: every second one, app-wide, asks for an interstitial. */
  static countedTap(): void {
    const read = InterstitialAdClass.clickCount;
    InterstitialAdClass.clickCount = read + 1;
    if (read === 1) {
      InterstitialAdClass.showInterstitialAd();
      InterstitialAdClass.clickCount = 0;
    }
  }
}
