/*
 * Serves house ads from a JSON manifest through the same callbacks as a mobile ads SDK. Native and
 * full-screen loads share one path: it gets the cached manifest, takes the next creative in
 * rotation, preloads its picture and hands over the content or an error. A full-screen ad then has
 * to be shown through the service's single presenter, which holds the ad on screen and tells its
 * subscribers about each change. Failures travel as rejected promises and become error codes just
 * before the callback.
 */
import type {
  AdError,
  AdsService,
  FullScreenAd,
  FullScreenAdKind,
  FullScreenAdPresenter,
  FullScreenContentCallback,
  FullScreenPresentation,
  NativeAd,
  NativeAdContent,
  NativeTemplate,
} from './types';

// Error codes as the mobile SDKs use them.
const INTERNAL_ERROR: AdError = { code: 0, message: 'Internal error.' };
const INVALID_REQUEST: AdError = { code: 1, message: 'Invalid request: no ad unit.' };
const NETWORK_ERROR: AdError = { code: 2, message: 'Network error.' };
const NO_FILL: AdError = { code: 3, message: 'No fill.' };
/**
 * Also reported for an ad that was disposed of before it was shown.
 */
const ALREADY_SHOWN: AdError = { code: 4, message: 'The ad has already been shown.' };
const ANOTHER_SHOWING: AdError = { code: 5, message: 'Another full-screen ad is showing.' };

/** One house creative of the manifest; the image path is relative to the manifest. */
interface Creative {
  headline: string;
  body: string;
  advertiser: string;
  callToAction: string;
  image: string;
}

interface Manifest {
  native: Creative[];
  fullScreen: Creative[];
}

export interface WebAdsOptions {
  /** Folder of the house ads, served from the app's own origin. */
  baseUrl?: string;
  /**
   * The result is untyped because parseManifest checks it entry by entry.
   */
  fetchManifest?: (url: string) => Promise<unknown>;
  /** Resolves once the picture can be drawn; rejects when it cannot be loaded. */
  preloadImage?: (url: string) => Promise<void>;
}

/**
 * Carries an error code through a promise rejection, to be unwrapped by the adError function.
 */
class AdLoadError extends Error {
  constructor(readonly adError: AdError) {
    super(adError.message);
  }
}

/** Shows one app-drawn full-screen ad at a time. */
export class WebFullScreenPresenter implements FullScreenAdPresenter {
  current: FullScreenPresentation | null = null;
  private listeners = new Set<() => void>();
  private nextId = 1;

  /**
   * Listeners form a set, so a function subscribed twice is called once and removed by either
   * unsubscribe.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Returns the id that `clear` needs, or null when the screen is taken, in which case nothing
   * changes.
   */
  present(kind: FullScreenAdKind, content: NativeAdContent, onDismiss: () => void): number | null {
    if (this.current) return null;
    const id = this.nextId++;
    this.current = {
      id,
      kind,
      content,
      // A late or repeated dismiss is ignored because the id no longer matches. The screen is
      // cleared before `onDismiss` runs, so that callback can already present another ad.
      dismiss: () => {
        if (this.current?.id !== id) return;
        this.clear(id);
        onDismiss();
      },
    };
    this.emit();
    return id;
  }

  /**
   * Takes the ad down without calling `onDismiss`. An id that is no longer current does nothing,
   * so an old ad cannot remove a newer one.
   */
  clear(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  private emit(): void {
    // The copy keeps a listener added during the round from being called in that same round.
    for (const l of [...this.listeners]) l();
  }
}

class WebNativeAd implements NativeAd {
  content: NativeAdContent | null = null;
  /**
   * Read by the load callbacks in WebAds, which stay silent once it is set.
   */
  disposed = false;
  private started = false;

  constructor(private readonly start: (ad: WebNativeAd) => void) {}

  /**
   * Starts at most one load. A failed load does not reset `started`, so another try needs a new
   * ad.
   */
  load(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.start(this);
  }

  dispose(): void {
    this.disposed = true;
  }
}

class WebFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private shown = false;
  private disposed = false;
  /**
   * Set while this ad is on screen, so that `dispose` knows what to clear.
   */
  private presentationId: number | null = null;

  constructor(
    readonly kind: FullScreenAdKind,
    readonly content: NativeAdContent,
    private readonly presenter: WebFullScreenPresenter,
  ) {}

  async show(): Promise<void> {
    // Callbacks come after `show` returns, as with the mobile SDKs.
    await Promise.resolve();
    // Read after the wait, so callbacks assigned right after calling `show` still count. Dismissal
    // reads the field again and uses whatever is set by then.
    const callback = this.fullScreenContentCallback;
    if (this.shown || this.disposed) {
      callback?.onFailedToShow?.(this, ALREADY_SHOWN);
      return;
    }
    const id = this.presenter.present(this.kind, this.content, () => {
      this.presentationId = null;
      this.fullScreenContentCallback?.onDismissed?.(this);
    });
    if (id === null) {
      callback?.onFailedToShow?.(this, ANOTHER_SHOWING);
      return;
    }
    // Marked only once presented: an ad refused because another was showing can be shown later.
    this.shown = true;
    this.presentationId = id;
    callback?.onShown?.(this);
  }

  /**
   * Removes the ad from the screen if it is there, without reporting `onDismissed`.
   */
  dispose(): void {
    this.disposed = true;
    if (this.presentationId !== null) this.presenter.clear(this.presentationId);
    this.presentationId = null;
  }

  /** What the debug log shows of it. */
  toJSON(): { kind: FullScreenAdKind; headline: string } {
    return { kind: this.kind, headline: this.content.headline };
  }
}

/**
 * House ads served from the app's own bundled assets, with the mobile SDK's behaviour: loads finish
 * asynchronously with loaded or failed callbacks, and full-screen ads report shown, dismissed or
 * failed to show. No third-party script and no request beyond the app's origin.
 */
export class WebAds implements AdsService {
  readonly presenter = new WebFullScreenPresenter();
  private readonly baseUrl: string;
  private readonly fetchManifest: (url: string) => Promise<unknown>;
  private readonly preloadImage: (url: string) => Promise<void>;
  /**
   * Holds the promise rather than its result, so requests made during the fetch share it.
   */
  private manifest: Promise<Manifest> | null = null;
  /**
   * The next position in each list, counted separately so that one format does not skip creatives
   * of the other.
   */
  private rotation = { native: 0, fullScreen: 0 };

  constructor(options: WebAdsOptions = {}) {
    this.baseUrl = options.baseUrl ?? `${import.meta.env.BASE_URL}assets/ads/`;
    this.fetchManifest = options.fetchManifest ?? defaultFetchManifest;
    this.preloadImage = options.preloadImage ?? defaultPreloadImage;
  }

  createNativeAd(options: {
    unitId: string;
    factoryId: NativeTemplate;
    onLoaded: (ad: NativeAd) => void;
    onFailedToLoad: (ad: NativeAd, error: AdError) => void;
  }): NativeAd {
    // Both handlers go to a single `then`, so an exception thrown inside `onLoaded` is not
    // reported as a failed load.
    return new WebNativeAd((ad) => {
      this.fetchCreative(options.unitId, 'native').then(
        (content) => {
          if (ad.disposed) return;
          ad.content = content;
          options.onLoaded(ad);
        },
        (error: unknown) => {
          if (!ad.disposed) options.onFailedToLoad(ad, adError(error));
        },
      );
    });
  }

  loadInterstitial(options: {
    unitId: string;
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void {
    this.loadFullScreen('interstitial', options);
  }

  loadAppOpen(options: {
    unitId: string;
    orientation: 'portrait';
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void {
    this.loadFullScreen('appOpen', options);
  }

  private loadFullScreen(
    kind: FullScreenAdKind,
    options: {
      unitId: string;
      onLoaded: (ad: FullScreenAd) => void;
      onFailedToLoad: (error: AdError) => void;
    },
  ): void {
    this.fetchCreative(options.unitId, 'fullScreen').then(
      (content) => options.onLoaded(new WebFullScreenAd(kind, content, this.presenter)),
      (error: unknown) => options.onFailedToLoad(adError(error)),
    );
  }

  /**
   * Checks the unit id, picks a creative and waits for its picture, so content is handed over only
   * when it can be drawn. Each failure is thrown as an AdLoadError with its own code.
   */
  private async fetchCreative(unitId: string, format: keyof Manifest): Promise<NativeAdContent> {
    // Puts off even the start of the fetch until the caller's load call has returned.
    await Promise.resolve();
    if (!unitId) throw new AdLoadError(INVALID_REQUEST);
    const manifest = await this.loadManifest();
    const creatives = manifest[format];
    if (creatives.length === 0) throw new AdLoadError(NO_FILL);
    // With three creatives the picks run 0, 1, 2, 0. The counter moves on even if the picture then
    // fails, so the next request gets the next creative.
    const creative = creatives[this.rotation[format]++ % creatives.length] as Creative;
    // The base needs its trailing slash: `a.png` against `/assets/ads/` gives `/assets/ads/a.png`,
    // but against `/assets/ads` it would give `/assets/a.png`.
    const imageUrl = new URL(creative.image, new URL(this.baseUrl, origin())).href;
    try {
      await this.preloadImage(imageUrl);
    } catch {
      throw new AdLoadError(NETWORK_ERROR);
    }
    return {
      headline: creative.headline,
      body: creative.body,
      advertiser: creative.advertiser,
      callToAction: creative.callToAction,
      imageUrl,
    };
  }

  private loadManifest(): Promise<Manifest> {
    this.manifest ??= this.fetchManifest(`${this.baseUrl}house-ads.json`).then(
      parseManifest,
      (e: unknown) => {
        // Keeps a code already chosen, such as no fill for a 404; other errors, including a body
        // that is not JSON, count as network errors.
        throw e instanceof AdLoadError ? e : new AdLoadError(NETWORK_ERROR);
      },
    );
    // A failed fetch is tried again by the next request.
    this.manifest.catch(() => {
      this.manifest = null;
    });
    // The reset above runs later at the earliest, so this is still the promise just stored or
    // reused.
    return this.manifest;
  }
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

function adError(error: unknown): AdError {
  return error instanceof AdLoadError ? error.adError : INTERNAL_ERROR;
}

/**
 * A null manifest or a missing list ends up as an empty list, which requests then report as no
 * fill.
 */
function parseManifest(raw: unknown): Manifest {
  const record = (raw ?? {}) as Record<string, unknown>;
  return { native: creatives(record.native), fullScreen: creatives(record.fullScreen) };
}

/** Only well-formed entries with a relative picture path count; anything else is skipped. */
function creatives(list: unknown): Creative[] {
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is Creative => {
    if (c === null || typeof c !== 'object') return false;
    const e = c as Record<string, unknown>;
    const fields = ['headline', 'body', 'advertiser', 'callToAction', 'image'] as const;
    // Refuses paths with a scheme, such as `https:` or `data:`, and those starting with `//`,
    // since URL resolution would let them replace the app's origin. `a.png` and `img/a.png` pass.
    return (
      fields.every((f) => typeof e[f] === 'string') && !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(e.image as string)
    );
  });
}

async function defaultFetchManifest(url: string): Promise<unknown> {
  const response = await fetch(url, { credentials: 'same-origin' });
  // A missing manifest means there are no ads to serve, so it is told apart from a failed request.
  if (!response.ok) throw new AdLoadError(response.status === 404 ? NO_FILL : NETWORK_ERROR);
  return response.json();
}

/**
 * `decode` waits for the picture to load and be decoded, and rejects if either fails.
 */
function defaultPreloadImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  return image.decode();
}
