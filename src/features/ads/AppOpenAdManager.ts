import type { AdsService, FullScreenAd } from '../../platform/ads/types';
import type { AppOpenAdController } from './AppOpenAdController';

/** The app-open ad of one home shell: preloaded, and offered when the app comes back. */
export class AppOpenAdManager {
  appOpenAd: FullScreenAd | null = null;
  private disposed = false;
  /** Between `show` and its outcome; the flag of `AppOpenAdController` is only set once it is shown. */
  private showing = false;

  constructor(
    private readonly ads: AdsService,
    private readonly unitId: string,
  ) {}

  /** Starts loading an app-open ad; returns at once. A failed load is not retried here. */
  loadAd(): void {
    if (this.disposed) return;
    this.ads.loadAppOpen({
      unitId: this.unitId,
      orientation: 'portrait',
      onLoaded: (ad) => {
        if (this.disposed) {
          ad.dispose();
          return;
        }
        this.appOpenAd?.dispose();
        this.appOpenAd = ad;
      },
      onFailedToLoad: () => {},
    });
  }

  /** Shows the preloaded ad unless one is on screen; with none preloaded, loads one for next time. */
  showAdIfAvailable(widgets: AppOpenAdController): void {
    const ad = this.appOpenAd;
    if (!ad) {
      this.loadAd();
      return;
    }
    if (widgets.isAppOpenAdShowing || this.showing) return;
    this.showing = true;
    ad.fullScreenContentCallback = {
      onShown: () => widgets.markShowing(),
      onDismissed: (shown) => {
        this.showing = false;
        widgets.markHidden();
        shown.dispose();
        if (this.appOpenAd === shown) this.appOpenAd = null;
        this.loadAd();
      },
      onFailedToShow: (failed) => {
        this.showing = false;
        widgets.markHidden();
        failed.dispose();
        if (this.appOpenAd === failed) this.appOpenAd = null;
      },
    };
    void ad.show();
  }

  /** The shell is gone: release what is preloaded (an ad on screen closes itself). */
  dispose(): void {
    this.disposed = true;
    const ad = this.appOpenAd;
    if (ad && !this.showing) ad.dispose();
    this.appOpenAd = null;
  }
}
