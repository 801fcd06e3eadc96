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

type Outcome = 'load' | 'fail' | 'hold';

const FAKE_CONTENT: NativeAdContent = {
  headline: 'Fake ad',
  body: 'An ad for tests',
  advertiser: 'Tests',
  callToAction: 'Open',
  imageUrl: '',
};

const NO_FILL: AdError = { code: 3, message: 'No fill.' };

export class FakeFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shown = 0;
  disposed = false;
  /** When set, `show` reports failure instead of showing. */
  failToShow = false;

  async show(): Promise<void> {
    this.shown += 1;
    if (this.failToShow)
      this.fullScreenContentCallback?.onFailedToShow?.(this, { code: 1, message: 'Failed to show' });
    else this.fullScreenContentCallback?.onShown?.(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onDismissed?.(this);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeNativeAd implements NativeAd {
  content: NativeAdContent | null = null;
  attach?: (box: HTMLElement) => () => void;
  disposed = false;
  loads = 0;
  constructor(
    readonly factoryId: NativeTemplate,
    private readonly settle: (ad: FakeNativeAd) => void,
  ) {}
  load(): void {
    this.loads += 1;
    this.settle(this);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** Tests choose whether each kind of load succeeds, fails or waits; callbacks come on a later microtask. */
export class FakeAds implements AdsService {
  nativeOutcome: Outcome = 'load';
  /** What a native ad that loads shows. */
  nativeContent: NativeAdContent = FAKE_CONTENT;
  interstitialOutcomes: Outcome[] = [];
  defaultInterstitialOutcome: Outcome = 'load';
  appOpenOutcome: Outcome = 'load';
  readonly nativeAds: FakeNativeAd[] = [];
  readonly interstitials: FakeFullScreenAd[] = [];
  readonly appOpenAds: FakeFullScreenAd[] = [];
  interstitialLoadRequests = 0;
  appOpenLoadRequests = 0;
  /** When set, loaded native ads are drawn by the "SDK": slots attach a box for them. */
  sdkDrawn = false;
  /** Boxes that SDK-drawn ads cover now. */
  readonly attachedBoxes = new Set<HTMLElement>();
  /** Absent as on the web; tests of phones set it. */
  privacyOptions: FakePrivacyOptions | undefined = undefined;

  createNativeAd(options: {
    unitId: string;
    factoryId: NativeTemplate;
    onLoaded: (ad: NativeAd) => void;
    onFailedToLoad: (ad: NativeAd, error: AdError) => void;
  }): NativeAd {
    const ad = new FakeNativeAd(options.factoryId, (a) => {
      const outcome = this.nativeOutcome;
      queueMicrotask(() => {
        if (outcome === 'load') {
          a.content = this.nativeContent;
          options.onLoaded(a);
        } else if (outcome === 'fail') options.onFailedToLoad(a, NO_FILL);
      });
    });
    if (this.sdkDrawn) {
      ad.attach = (box) => {
        this.attachedBoxes.add(box);
        return () => this.attachedBoxes.delete(box);
      };
    }
    this.nativeAds.push(ad);
    return ad;
  }

  loadInterstitial(options: {
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void {
    this.interstitialLoadRequests += 1;
    const outcome = this.interstitialOutcomes.shift() ?? this.defaultInterstitialOutcome;
    queueMicrotask(() => {
      if (outcome === 'load') {
        const ad = new FakeFullScreenAd();
        this.interstitials.push(ad);
        options.onLoaded(ad);
      } else if (outcome === 'fail') options.onFailedToLoad(NO_FILL);
    });
  }

  loadAppOpen(options: {
    onLoaded: (ad: FullScreenAd) => void;
    onFailedToLoad: (error: AdError) => void;
  }): void {
    this.appOpenLoadRequests += 1;
    const outcome = this.appOpenOutcome;
    queueMicrotask(() => {
      if (outcome === 'load') {
        const ad = new FakeFullScreenAd();
        this.appOpenAds.push(ad);
        options.onLoaded(ad);
      } else if (outcome === 'fail') options.onFailedToLoad(NO_FILL);
    });
  }
}

/** The privacy options entry of a consent SDK: tests say whether it is required and what showing does. */
export class FakePrivacyOptions implements AdPrivacyOptions {
  isRequired = true;
  /** Whether the entry is still required after the form was shown (the user's choice can change it). */
  requiredAfterShow = true;
  /** When set, showing the form fails with it. */
  showFails: Error | null = null;
  shown = 0;

  async required(): Promise<boolean> {
    return this.isRequired;
  }

  async show(): Promise<void> {
    this.shown += 1;
    if (this.showFails) throw this.showFails;
    this.isRequired = this.requiredAfterShow;
  }
}
