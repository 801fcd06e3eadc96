import type { AdFrame, AppAdsPlugin, FullScreenFailure } from './appAdsPlugin';
import type {
  AdError,
  AdsService,
  FullScreenAd,
  FullScreenContentCallback,
  NativeAd,
  NativeAdContent,
  NativeTemplate,
} from './types';

export type BoxTracker = (box: HTMLElement, onFrame: (frame: AdFrame) => void) => () => void;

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
    private readonly unitId: string,
    private readonly ads: NativeAds,
    private readonly onLoaded: (ad: NativeAd) => void,
    private readonly onFailedToLoad: (ad: NativeAd, error: AdError) => void,
  ) {}

  load(): void {
    if (this.started) return;
    this.started = true;
    void this.ads.loadNative(this.unitId, this.factoryId).then(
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
 * SDK's views. The SDK starts on first use; each request is the default one.
 */
export class NativeAds implements AdsService {
  private ready: Promise<void> | null = null;
  private readonly fullScreen = new Map<string, PluginFullScreenAd>();

  constructor(
    private readonly plugin: AppAdsPlugin,
    private readonly track: BoxTracker,
  ) {}

  private start(): Promise<void> {
    this.ready ??= (async () => {
      await this.plugin.initialize();
      await Promise.all([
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
    })();
    // A failed start is tried again by the next request.
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }

  createNativeAd(options: {
    unitId: string;
    factoryId: NativeTemplate;
    onLoaded: (ad: NativeAd) => void;
    onFailedToLoad: (ad: NativeAd, error: AdError) => void;
  }): NativeAd {
    return new PluginNativeAd(
      options.factoryId,
      options.unitId,
      this,
      options.onLoaded,
      options.onFailedToLoad,
    );
  }

  loadInterstitial(options: {
    unitId: string;
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void {
    this.loadFullScreen(() => this.plugin.loadInterstitial({ adUnitId: options.unitId }), options);
  }

  loadAppOpen(options: {
    unitId: string;
    orientation: 'portrait';
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void {
    // The app runs in portrait only, which is what the SDK loads for.
    this.loadFullScreen(() => this.plugin.loadAppOpen({ adUnitId: options.unitId }), options);
  }

  async loadNative(adUnitId: string, factoryId: NativeTemplate) {
    await this.start();
    return this.plugin.loadNative({ adUnitId, factoryId });
  }

  /** Keeps the ad's view over `box` until the returned function is called. */
  place(adId: string, box: HTMLElement): () => void {
    let placed = true;
    const stop = this.track(box, (frame) => {
      if (placed) this.plugin.showNative({ adId, frame }).catch(warn);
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
    void this.start()
      .then(load)
      .then(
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
