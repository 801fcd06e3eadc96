import type { AdOptions } from '@capacitor-community/admob';
import { APP_OPEN_ADS_NOT_OFFERED, NATIVE_ADS_NOT_OFFERED, NativeAds } from './native';
import type { AdError, FullScreenAd } from './types';

const admob = vi.hoisted(() => ({
  initializations: 0,
  prepared: [] as AdOptions[],
  prepareAnswers: [] as (Error | { code: number; message: string } | null)[],
  shows: 0,
  showError: null as Error | null,
  listeners: new Map<string, (data?: unknown) => void>(),
  async initialize() {
    this.initializations += 1;
  },
  async addListener(event: string, fn: (data?: unknown) => void) {
    this.listeners.set(event, fn);
    return { remove: async () => {} };
  },
  async prepareInterstitial(options: AdOptions) {
    this.prepared.push(options);
    const failure = this.prepareAnswers.shift();
    if (failure) throw failure;
    return { adUnitId: options.adId };
  },
  async showInterstitial() {
    this.shows += 1;
    if (this.showError) throw this.showError;
  },
  emit(event: string, data?: unknown) {
    this.listeners.get(event)?.(data);
  },
}));

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: admob,
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function load(ads: NativeAds) {
  const outcome: { ad?: FullScreenAd; error?: AdError } = {};
  ads.loadInterstitial({
    unitId: 'unit-interstitial',
    onLoaded: (ad) => (outcome.ad = ad),
    onFailedToLoad: (error) => (outcome.error = error),
  });
  return outcome;
}

function watched(ad: FullScreenAd) {
  const events: string[] = [];
  ad.fullScreenContentCallback = {
    onShown: () => events.push('shown'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (_ad, e) => events.push(`failed:${e.message}`),
  };
  return events;
}

beforeEach(() => {
  admob.initializations = 0;
  admob.prepared = [];
  admob.prepareAnswers = [];
  admob.shows = 0;
  admob.showError = null;
  admob.listeners.clear();
});

describe('NativeAds', () => {
  it('reports every native slot as failed to load, later, unless released first', async () => {
    const ads = new NativeAds();
    const failures: AdError[] = [];
    const options = {
      unitId: 'unit-native',
      onLoaded: () => {},
      onFailedToLoad: (_: unknown, e: AdError) => failures.push(e),
    };
    ads.createNativeAd({ ...options, factoryId: 'listTile' }).load();
    const released = ads.createNativeAd({ ...options, factoryId: 'small' });
    released.load();
    released.dispose();
    expect(failures).toEqual([]);
    await settle();
    expect(failures).toEqual([NATIVE_ADS_NOT_OFFERED]);
  });

  it('reports app-open ads as failed to load', async () => {
    const errors: AdError[] = [];
    new NativeAds().loadAppOpen({
      unitId: 'unit-app-open',
      orientation: 'portrait',
      onLoaded: () => {},
      onFailedToLoad: (e) => errors.push(e),
    });
    await settle();
    expect(errors).toEqual([APP_OPEN_ADS_NOT_OFFERED]);
  });

  it('initialises the SDK once and prepares interstitials by unit id', async () => {
    const ads = new NativeAds();
    const first = load(ads);
    const second = load(ads);
    await settle();
    expect(admob.initializations).toBe(1);
    expect(admob.prepared).toEqual([{ adId: 'unit-interstitial' }, { adId: 'unit-interstitial' }]);
    expect(first.ad).toBeDefined();
    expect(second.ad).toBeDefined();
  });

  it.each([
    ['an SDK error', { code: 3, message: 'No fill.' }, { code: 3, message: 'No fill.' }],
    [
      'a plugin rejection',
      new Error("Ad unit doesn't match format."),
      { code: -1, message: "Ad unit doesn't match format." },
    ],
  ])('passes on a failed load with %s', async (_case, failure, expected) => {
    admob.prepareAnswers = [failure];
    const outcome = load(new NativeAds());
    await settle();
    expect(outcome).toEqual({ error: expected });
  });

  it('routes the full-screen events to the ad on screen, which shows only once', async () => {
    const loaded = load(new NativeAds());
    await settle();
    const ad = loaded.ad!;
    const events = watched(ad);
    await ad.show();
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    await ad.show();
    await settle();
    expect(events).toEqual(['shown', 'dismissed', 'failed:The ad has already been shown']);
    expect(admob.shows).toBe(1);
  });

  it('refuses to show an ad a newer load replaced', async () => {
    const ads = new NativeAds();
    const older = load(ads);
    await settle();
    const newer = load(ads);
    await settle();
    const olderEvents = watched(older.ad!);
    const newerEvents = watched(newer.ad!);
    await older.ad!.show();
    await newer.ad!.show();
    admob.emit('interstitialAdShowed');
    await settle();
    expect(olderEvents).toEqual(['failed:A newer interstitial replaced this one']);
    expect(newerEvents).toEqual(['shown']);
  });

  it('reports a failed show that the SDK reports', async () => {
    const loaded = load(new NativeAds());
    await settle();
    const events = watched(loaded.ad!);
    await loaded.ad!.show();
    admob.emit('interstitialAdFailedToShow', { code: 1, message: 'Ad reused' });
    expect(events).toEqual(['failed:Ad reused']);
  });

  it('reports a failed show that the plugin refuses, and lets the next ad show', async () => {
    const ads = new NativeAds();
    const first = load(ads);
    await settle();
    const events = watched(first.ad!);
    admob.showError = new Error('No Interstitial can be shown.');
    await first.ad!.show();
    expect(events).toEqual(['failed:No Interstitial can be shown.']);

    admob.showError = null;
    const second = load(ads);
    await settle();
    const next = watched(second.ad!);
    await second.ad!.show();
    admob.emit('interstitialAdShowed');
    expect(next).toEqual(['shown']);
  });

  it('delivers nothing to a released ad', async () => {
    const loaded = load(new NativeAds());
    await settle();
    const events = watched(loaded.ad!);
    await loaded.ad!.show();
    loaded.ad!.dispose();
    admob.emit('interstitialAdDismissed');
    expect(events).toEqual([]);
  });
});
