import { AdMob, InterstitialAdPluginEvents, type AdMobError } from '@capacitor-community/admob';
import type {
  AdError,
  AdsService,
  FullScreenAd,
  FullScreenContentCallback,
  NativeAd,
  NativeAdContent,
  NativeTemplate,
} from './types';

/** The AdMob plugin has no native (custom layout) ads, nor app-open ads: those slots stay empty. */
export const NATIVE_ADS_NOT_OFFERED: AdError = {
  code: -1,
  message: 'Native ads are not offered on this platform',
};
export const APP_OPEN_ADS_NOT_OFFERED: AdError = {
  code: -1,
  message: 'App-open ads are not offered on this platform',
};

function toAdError(error: unknown): AdError {
  const e = error as Partial<AdMobError> | null;
  return {
    code: typeof e?.code === 'number' ? e.code : -1,
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}

class UnofferedNativeAd implements NativeAd {
  readonly content: NativeAdContent | null = null;
  private disposed = false;

  constructor(
    readonly factoryId: NativeTemplate,
    private readonly onFailedToLoad: (ad: NativeAd, error: AdError) => void,
  ) {}

  load(): void {
    queueMicrotask(() => {
      if (!this.disposed) this.onFailedToLoad(this, NATIVE_ADS_NOT_OFFERED);
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * One loaded interstitial. The plugin holds a single prepared interstitial (the last one loaded) and keeps
 * it after showing it, so an ad object may show only while it is the newest and has not been shown.
 */
class Interstitial implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shown = false;
  disposed = false;

  constructor(private readonly ads: NativeAds) {}

  show(): Promise<void> {
    return this.ads.present(this);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Interstitials through the AdMob plugin, initialised on first use; each request is the default one. */
export class NativeAds implements AdsService {
  private ready: Promise<void> | null = null;
  private newest: Interstitial | null = null;
  private showing: Interstitial | null = null;

  private start(): Promise<void> {
    this.ready ??= (async () => {
      await AdMob.initialize();
      await Promise.all([
        AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.onShown()),
        AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.onDismissed()),
        AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
          this.onFailedToShow(toAdError(error)),
        ),
      ]);
    })();
    return this.ready;
  }

  createNativeAd(options: {
    unitId: string;
    factoryId: NativeTemplate;
    onLoaded: (ad: NativeAd) => void;
    onFailedToLoad: (ad: NativeAd, error: AdError) => void;
  }): NativeAd {
    return new UnofferedNativeAd(options.factoryId, options.onFailedToLoad);
  }

  loadInterstitial(options: {
    unitId: string;
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void {
    void this.start()
      .then(() => AdMob.prepareInterstitial({ adId: options.unitId }))
      .then(
        () => {
          const ad = new Interstitial(this);
          this.newest = ad;
          options.onLoaded(ad);
        },
        (error: unknown) => options.onFailedToLoad(toAdError(error)),
      );
  }

  loadAppOpen(options: {
    unitId: string;
    orientation: 'portrait';
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void {
    queueMicrotask(() => options.onFailedToLoad(APP_OPEN_ADS_NOT_OFFERED));
  }

  async present(ad: Interstitial): Promise<void> {
    const refusal = ad.disposed
      ? 'The ad was released'
      : ad.shown
        ? 'The ad has already been shown'
        : ad !== this.newest
          ? 'A newer interstitial replaced this one'
          : this.showing
            ? 'Another interstitial is on screen'
            : null;
    if (refusal) {
      queueMicrotask(() =>
        ad.fullScreenContentCallback?.onFailedToShow?.(ad, { code: -1, message: refusal }),
      );
      return;
    }
    ad.shown = true;
    this.showing = ad;
    try {
      await AdMob.showInterstitial();
    } catch (error) {
      this.onFailedToShow(toAdError(error));
    }
  }

  private onShown(): void {
    const ad = this.showing;
    if (ad && !ad.disposed) ad.fullScreenContentCallback?.onShown?.(ad);
  }

  private onDismissed(): void {
    const ad = this.showing;
    this.showing = null;
    if (ad && !ad.disposed) ad.fullScreenContentCallback?.onDismissed?.(ad);
  }

  private onFailedToShow(error: AdError): void {
    const ad = this.showing;
    this.showing = null;
    if (ad && !ad.disposed) ad.fullScreenContentCallback?.onFailedToShow?.(ad, error);
  }
}
