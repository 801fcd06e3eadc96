import { debugPrint } from '../../kernel/debugPrint';
import type { AdsService, FullScreenAd } from '../../platform/ads/types';

const MAX_RETRIES = 3;
/** How long after a dismissal the interstitial still counts as showing (no app-open ad then). */
const SHOWING_GRACE_MS = 1000;

/** The app-wide interstitial: preloading with retries, and the pacing of counted taps. */
export class InterstitialAds {
  static interstitialAd: FullScreenAd | null = null;
  static loadAttempts = 0;
  static clickCount = 0;
  static isInterstitialShowing = false;

  private static ads: AdsService | null = null;
  private static unitId = '';
  private static graceTimer: ReturnType<typeof setTimeout> | undefined;

  /** Called once at start-up (and by tests) with the ads service; starts from a clean state. */
  static init(ads: AdsService, unitId: string): void {
    clearTimeout(InterstitialAds.graceTimer);
    InterstitialAds.interstitialAd?.dispose();
    InterstitialAds.ads = ads;
    InterstitialAds.unitId = unitId;
    InterstitialAds.interstitialAd = null;
    InterstitialAds.loadAttempts = 0;
    InterstitialAds.clickCount = 0;
    InterstitialAds.isInterstitialShowing = false;
  }

  /** Starts loading an interstitial; returns at once. */
  static load(): void {
    const ads = InterstitialAds.ads;
    if (!ads) return;
    ads.loadInterstitial({
      unitId: InterstitialAds.unitId,
      onLoaded: (ad) => {
        // Several loads may be in flight; the newest wins and the one it replaces is released.
        const previous = InterstitialAds.interstitialAd;
        InterstitialAds.interstitialAd = ad;
        if (previous && previous !== ad) previous.dispose();
        debugPrint('interstitial ad load', ad);
        InterstitialAds.loadAttempts = 0;
      },
      onFailedToLoad: () => {
        // A failed attempt leaves an ad that another load already brought in place.
        InterstitialAds.loadAttempts += 1;
        if (InterstitialAds.loadAttempts <= MAX_RETRIES) InterstitialAds.load();
      },
    });
  }

  /** Shows the preloaded interstitial, if there is one; returns at once. */
  static show(): void {
    const ad = InterstitialAds.interstitialAd;
    if (!ad) return;
    clearTimeout(InterstitialAds.graceTimer);
    InterstitialAds.isInterstitialShowing = true;
    InterstitialAds.clickCount = 0;
    InterstitialAds.interstitialAd = null;
    const endShowingLater = () => {
      clearTimeout(InterstitialAds.graceTimer);
      InterstitialAds.graceTimer = setTimeout(() => {
        InterstitialAds.isInterstitialShowing = false;
      }, SHOWING_GRACE_MS);
    };
    ad.fullScreenContentCallback = {
      onDismissed: (shown) => {
        endShowingLater();
        shown.dispose();
        InterstitialAds.load();
      },
      onFailedToShow: (failed) => {
        failed.dispose();
        InterstitialAds.load();
        endShowingLater();
      },
    };
    void ad.show();
  }

  /** The pacing step run first by counted taps: every second one, app-wide, asks for an interstitial. */
  static countedTap(): void {
    const read = InterstitialAds.clickCount;
    InterstitialAds.clickCount = read + 1;
    if (read === 1) {
      InterstitialAds.show();
      InterstitialAds.clickCount = 0;
    }
  }
}
