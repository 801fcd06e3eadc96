import type { AdUnits, AppAdsPlugin, ConsentState, FullScreenFailure } from './appAdsPlugin';
import type { AdPlace } from './trackBox';
import type {
  AdError,
  AdPrivacyOptions,
  AdsService,
  FullScreenAd,
  FullScreenContentCallback,
  NativeAd,
  NativeAdContent,
  NativeTemplate,
} from './types';

export type BoxTracker = (box: HTMLElement, onPlace: (place: AdPlace) => void) => () => void;

/** Refusals of the app itself, before any request reaches the SDK. */
export const NO_CONSENT: AdError = { code: -2, message: 'Ads may not be requested without consent' };
export const NO_AD_UNIT: AdError = { code: -3, message: 'No ad unit is set for this platform' };

/** The plugin rejects with the SDK's error code as a string, or with no code for its own refusals. */
function toAdError(error: unknown): AdError {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = Number(e?.code);
  return {
    code: Number.isInteger(code) ? code : -1,
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}

const warn = (error: unknown) => console.warn('Ads plugin:', error);

class PluginNativeAd implements NativeAd {
  content: NativeAdContent | null = null;
  private adId: string | null = null;
  private disposed = false;
  private started = false;

  constructor(
    readonly factoryId: NativeTemplate,
    private readonly ads: NativeAds,
    private readonly onLoaded: (ad: NativeAd) => void,
    private readonly onFailedToLoad: (ad: NativeAd, error: AdError) => void,
  ) {}

  load(): void {
    if (this.started) return;
    this.started = true;
    void this.ads.loadNative(this.factoryId).then(
      ({ adId, ...content }) => {
        if (this.disposed) {
          this.ads.release(adId);
          return;
        }
        this.adId = adId;
        this.content = content;
        this.onLoaded(this);
      },
      (error: unknown) => {
        if (!this.disposed) this.onFailedToLoad(this, toAdError(error));
      },
    );
  }

  attach(box: HTMLElement): () => void {
    const adId = this.adId;
    if (adId === null || this.disposed) return () => {};
    return this.ads.place(adId, box);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.adId !== null) this.ads.release(this.adId);
  }
}

class PluginFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shown = false;
  disposed = false;

  constructor(
    readonly adId: string,
    private readonly ads: NativeAds,
  ) {}

  show(): Promise<void> {
    return this.ads.present(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ads.forget(this);
  }
}

/**
 * Native, interstitial and app-open ads through the app's own plugin, which draws every ad with the
 * SDK's views. On first use the consent SDK is asked (it shows its form where the law needs one); only when
 * it allows ads does the ads SDK start and any ad get requested. The ad units are the build's own for
 * this platform (an ad unit belongs to one platform's app), not the web's.
 */
export class NativeAds implements AdsService {
  private ready: Promise<AdUnits> | null = null;
  private consent: Promise<ConsentState> | null = null;
  private readonly fullScreen = new Map<string, PluginFullScreenAd>();
  readonly privacyOptions: AdPrivacyOptions = {
    required: async () => (await this.askConsent()).privacyOptionsRequired,
    show: async () => {
      const state = await this.plugin.showPrivacyOptions();
      this.consent = Promise.resolve(state);
      // Ads follow the new choice: a refused start is tried again with it.
      if (state.canRequestAds) this.ready = null;
    },
  };

  constructor(
    private readonly plugin: AppAdsPlugin,
    private readonly track: BoxTracker,
  ) {}

  /** Once a run: the form, where needed, is shown once; the privacy options change the answer. */
  private askConsent(): Promise<ConsentState> {
    this.consent ??= this.plugin.requestConsent();
    this.consent.catch(() => (this.consent = null));
    return this.consent;
  }

  private start(): Promise<AdUnits> {
    this.ready ??= (async () => {
      if (!(await this.askConsent()).canRequestAds) throw NO_CONSENT;
      await this.plugin.initialize();
      const [units] = await Promise.all([
        this.plugin.adUnits(),
        this.plugin.addListener('fullScreenShowed', ({ adId }) =>
          this.deliver(adId, (ad, c) => c.onShown?.(ad)),
        ),
        this.plugin.addListener('fullScreenDismissed', ({ adId }) =>
          this.deliver(adId, (ad, c) => c.onDismissed?.(ad)),
        ),
        this.plugin.addListener('fullScreenFailedToShow', (event: FullScreenFailure) =>
          this.deliver(event.adId, (ad, c) => c.onFailedToShow?.(ad, toAdError(event))),
        ),
      ]);
      return units;
    })();
    // A failed start is tried again by the next request.
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }

  /** The build's unit of that kind; refused before the SDK when the build has none. */
  private async unit(kind: keyof AdUnits): Promise<string> {
    const unit = (await this.start())[kind];
    if (!unit) throw NO_AD_UNIT;
    return unit;
  }

  createNativeAd(options: {
    unitId: string;
    factoryId: NativeTemplate;
    onLoaded: (ad: NativeAd) => void;
    onFailedToLoad: (ad: NativeAd, error: AdError) => void;
  }): NativeAd {
    // The web's unit id is not this platform's: the build's own unit is used.
    return new PluginNativeAd(options.factoryId, this, options.onLoaded, options.onFailedToLoad);
  }

  loadInterstitial(options: {
    unitId: string;
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void {
    this.loadFullScreen(
      async () => this.plugin.loadInterstitial({ adUnitId: await this.unit('interstitial') }),
      options,
    );
  }

  loadAppOpen(options: {
    unitId: string;
    orientation: 'portrait';
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void {
    // The app runs in portrait only, which is what the SDK loads for.
    this.loadFullScreen(
      async () => this.plugin.loadAppOpen({ adUnitId: await this.unit('appOpen') }),
      options,
    );
  }

  async loadNative(factoryId: NativeTemplate) {
    return this.plugin.loadNative({ adUnitId: await this.unit('native'), factoryId });
  }

  /**
   * Keeps the ad's view over `box`, drawn only where the slot shows, until the returned function is
   * called; hidden while nothing of the slot shows (scrolled away, or under a dialog).
   */
  place(adId: string, box: HTMLElement): () => void {
    let placed = true;
    let shown = false;
    const stop = this.track(box, ({ frame, clip }) => {
      if (!placed) return;
      if (clip) this.plugin.showNative({ adId, frame, clip }).catch(warn);
      else if (shown) this.plugin.hideNative({ adId }).catch(warn);
      shown = clip !== null;
    });
    return () => {
      if (!placed) return;
      placed = false;
      stop();
      this.plugin.hideNative({ adId }).catch(warn);
    };
  }

  release(adId: string): void {
    this.plugin.releaseAd({ adId }).catch(warn);
  }

  async present(ad: PluginFullScreenAd): Promise<void> {
    const refusal = ad.disposed ? 'The ad was released' : ad.shown ? 'The ad has already been shown' : null;
    if (refusal) {
      queueMicrotask(() =>
        ad.fullScreenContentCallback?.onFailedToShow?.(ad, { code: -1, message: refusal }),
      );
      return;
    }
    ad.shown = true;
    try {
      await this.plugin.showFullScreen({ adId: ad.adId });
    } catch (error) {
      if (!ad.disposed) ad.fullScreenContentCallback?.onFailedToShow?.(ad, toAdError(error));
    }
  }

  forget(ad: PluginFullScreenAd): void {
    this.fullScreen.delete(ad.adId);
    this.release(ad.adId);
  }

  private loadFullScreen(
    load: () => Promise<{ adId: string }>,
    options: { onLoaded: (ad: FullScreenAd) => void; onFailedToLoad: (error: AdError) => void },
  ): void {
    void load().then(
      ({ adId }) => {
        const ad = new PluginFullScreenAd(adId, this);
        this.fullScreen.set(adId, ad);
        options.onLoaded(ad);
      },
      (error: unknown) => options.onFailedToLoad(toAdError(error)),
    );
  }

  private deliver(adId: string, call: (ad: FullScreenAd, callback: FullScreenContentCallback) => void): void {
    const ad = this.fullScreen.get(adId);
    const callback = ad?.fullScreenContentCallback;
    if (ad && !ad.disposed && callback) call(ad, callback);
  }
}
