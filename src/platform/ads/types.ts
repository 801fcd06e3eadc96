export type NativeTemplate = 'listTile' | 'small';

/** What a native slot shows once its ad has loaded. */
export interface NativeAdContent {
  headline: string;
  body: string;
  advertiser: string;
  callToAction: string;
  imageUrl: string;
}

export interface AdError {
  code: number;
  message: string;
}

export interface NativeAd {
  /** Set once the ad has loaded. */
  readonly content: NativeAdContent | null;
  load(): void;
  dispose(): void;
  /**
   * Present where the SDK draws a loaded ad itself: the slot lays out an empty box of its size and the
   * SDK's view is placed over it until the returned function is called.
   */
  attach?(box: HTMLElement): () => void;
}

export interface FullScreenContentCallback {
  onShown?: (ad: FullScreenAd) => void;
  onDismissed?: (ad: FullScreenAd) => void;
  onFailedToShow?: (ad: FullScreenAd, error: AdError) => void;
}

export interface FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): Promise<void>;
  dispose(): void;
}

export type FullScreenAdKind = 'interstitial' | 'appOpen';

/** A full-screen ad that the app itself has to draw (web house ads); native SDKs draw their own. */
export interface FullScreenPresentation {
  readonly id: number;
  readonly kind: FullScreenAdKind;
  readonly content: NativeAdContent;
  /** The user closed it. */
  dismiss(): void;
}

/** Where an app-drawn full-screen ad is announced; the app's root shows `current` over everything. */
export interface FullScreenAdPresenter {
  readonly current: FullScreenPresentation | null;
  /** Called after every change of `current`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** The entry that reopens the user's ad privacy choices, where the consent SDK asks for one. */
export interface AdPrivacyOptions {
  /** Whether the entry must be offered (known once consent has been asked for). */
  required(): Promise<boolean>;
  /** Shows the privacy options form; ads follow the choices made there. */
  show(): Promise<void>;
}

/** The mobile ads SDK: every callback arrives asynchronously, after the call that started the load. */
export interface AdsService {
  /** Present where ads need the user's consent (phones): the privacy options entry. */
  readonly privacyOptions?: AdPrivacyOptions;
  /** Present when full-screen ads are drawn by the app rather than by the SDK. */
  readonly presenter?: FullScreenAdPresenter;
  createNativeAd(options: {
    unitId: string;
    factoryId: NativeTemplate;
    onLoaded: (ad: NativeAd) => void;
    onFailedToLoad: (ad: NativeAd, error: AdError) => void;
  }): NativeAd;
  loadInterstitial(options: {
    unitId: string;
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void;
  loadAppOpen(options: {
    unitId: string;
    orientation: 'portrait';
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void;
}
