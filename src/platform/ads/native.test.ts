/*
 * Runs `NativeAds` against an in-memory plugin and a box tracker driven by hand, so no device or
 * layout is needed. Requests go in through the `AdsService` calls; the fake plugin logs what
 * reaches it as strings, and the tests compare that log with the outcomes the callbacks stored.
 * Plugin events are sent with `emit`, box movements through the tracker's recorded `onPlace`. The
 * promise chains run on microtasks, so a test awaits `settle()` before it reads results. `setUp()`
 * gives each test its own plugin, tracker and `NativeAds`, because consent, SDK start and ad ids
 * are kept per instance.
 */
import type { AdFrame, AdUnits, AppAdsPlugin, ConsentState } from './appAdsPlugin';
import { NativeAds, type BoxTracker } from './native';
import type { AdPlace } from './trackBox';
import type { AdError, FullScreenAd, NativeAd } from './types';

/**
 * One scripted reply: either the value a load resolves with, or a `reject` object whose fields end
 * up on the thrown error.
 */
type Answer<T> = T | { reject: { code?: string; message: string } };

/** The plugin's JavaScript interface as the native side answers it: ids per loaded ad, events by id. */
class FakeAppAds {
  initializations = 0;
  failInitialize = false;
  /**
   * One counter serves native and full-screen ads, and only a load that succeeds takes a number.
   * `ad1` in an expectation is therefore the first successful load, even when a rejected one came
   * before it.
   */
  nextId = 1;
  /**
   * Replies are taken from the front, one per load in the order the loads reach the plugin; once
   * the queue is empty, loads succeed with the default.
   */
  nativeAnswers: Answer<{ headline: string }>[] = [];
  fullScreenAnswers: Answer<null>[] = [];
  /**
   * Unlike the queued answers this is not used up: while it is set, every `showFullScreen` rejects
   * with it.
   */
  showError: { code?: string; message: string } | null = null;
  /**
   * Holds loads, shows, hides, releases and the privacy form, in order. Consent requests and SDK
   * starts have their own counters instead, so an exact comparison of this list does not mention
   * them.
   */
  readonly calls: string[] = [];
  readonly listeners = new Map<string, ((event: never) => void)[]>();

  /**
   * A rejection is a real `Error` with `code` and `message` copied onto it, the two properties
   * `toAdError` reads. A missing or null answer falls back to `ok`.
   */
  private answer<T>(answer: Answer<T> | undefined, ok: T): Promise<T> {
    if (answer && typeof answer === 'object' && 'reject' in answer)
      return Promise.reject(Object.assign(new Error(answer.reject.message), answer.reject));
    return Promise.resolve(answer ?? ok);
  }

  consentRequests = 0;
  consent: ConsentState = { canRequestAds: true, privacyOptionsRequired: false };
  afterPrivacyOptions: ConsentState = { canRequestAds: true, privacyOptionsRequired: true };
  /**
   * Both full-screen kinds share one unit so that the parameterised suite below can expect
   * `unit-full` whichever method it runs.
   */
  units: AdUnits = { native: 'unit-native', interstitial: 'unit-full', appOpen: 'unit-full' };

  readonly api: AppAdsPlugin = {
    requestConsent: async () => {
      this.consentRequests += 1;
      return this.consent;
    },
    showPrivacyOptions: async () => {
      this.calls.push('showPrivacyOptions');
      return this.afterPrivacyOptions;
    },
    adUnits: async () => this.units,
    initialize: async () => {
      this.initializations += 1;
      if (this.failInitialize) throw new Error('SDK not ready');
    },
    loadNative: async ({ adUnitId, factoryId }) => {
      this.calls.push(`loadNative ${adUnitId} ${factoryId}`);
      // Awaited before the id is taken below, so a rejected load leaves `nextId` unchanged, though
      // its call is already logged.
      const { headline } = await this.answer(this.nativeAnswers.shift(), { headline: 'Headline' });
      return {
        adId: `ad${this.nextId++}`,
        headline,
        body: 'Body',
        advertiser: 'Advertiser',
        callToAction: 'Install',
        imageUrl: '',
      };
    },
    showNative: async ({ adId, frame, clip }) => {
      const shown = (f: AdFrame) => `${f.x},${f.y} ${f.width}x${f.height}`;
      // The clip is logged only where it differs from the frame; a fully visible slot reads just
      // `showNative ad1 0,40 360x140`.
      const clipped = shown(clip) === shown(frame) ? '' : ` within ${shown(clip)}`;
      this.calls.push(`showNative ${adId} ${shown(frame)}${clipped}`);
    },
    hideNative: async ({ adId }) => {
      this.calls.push(`hideNative ${adId}`);
    },
    loadInterstitial: async ({ adUnitId }) => {
      this.calls.push(`loadInterstitial ${adUnitId}`);
      await this.answer(this.fullScreenAnswers.shift(), null);
      return { adId: `ad${this.nextId++}` };
    },
    loadAppOpen: async ({ adUnitId }) => {
      this.calls.push(`loadAppOpen ${adUnitId}`);
      await this.answer(this.fullScreenAnswers.shift(), null);
      return { adId: `ad${this.nextId++}` };
    },
    showFullScreen: async ({ adId }) => {
      this.calls.push(`showFullScreen ${adId}`);
      if (this.showError) throw Object.assign(new Error(this.showError.message), this.showError);
    },
    releaseAd: async ({ adId }) => {
      this.calls.push(`release ${adId}`);
    },
    addListener: (async (event: string, listener: (event: never) => void) => {
      // Appends instead of replacing, so registering twice for one event shows up as a list of
      // length 2.
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    }) as AppAdsPlugin['addListener'],
  };

  emit(event: string, data: object): void {
    // Listeners run synchronously: an ad's callback has been called by the time `emit` returns.
    for (const listener of this.listeners.get(event) ?? []) listener(data as never);
  }
}

/** Stands in for the layout watch: tests move the box by hand. */
function fakeTracker() {
  const watched: { box: HTMLElement; onPlace: (place: AdPlace) => void; stopped: boolean }[] = [];
  const track: BoxTracker = (box, onPlace) => {
    const entry = { box, onPlace, stopped: false };
    watched.push(entry);
    const frame = { x: 0, y: 100, width: 360, height: 350 };
    // Reports a first place while `track` is still running, before the caller has its stop
    // function. Each `attach` of a loaded ad thus logs `showNative ad1 0,100 360x350` first.
    onPlace({ frame, clip: frame });
    // Stopping only sets a flag; `onPlace` stays callable, which lets a test send a place that
    // arrives after detaching.
    return () => (entry.stopped = true);
  };
  return { track, watched };
}

/**
 * A timer callback runs after the pending microtasks are drained, so whole chains of consent,
 * start, load and callback are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * An empty object is enough, since the box is only handed on to the fake tracker, which stores it.
 */
const box = {} as HTMLElement;

function setUp() {
  const plugin = new FakeAppAds();
  const tracker = fakeTracker();
  return { plugin, tracker, ads: new NativeAds(plugin.api, tracker.track) };
}

function nativeAd(ads: NativeAds, factoryId: 'listTile' | 'small' = 'listTile') {
  // Stays `{}` when neither callback is called, which is how the tests prove that a disposed ad
  // hears nothing.
  const outcome: { loaded?: NativeAd; error?: AdError } = {};
  const ad = ads.createNativeAd({
    unitId: 'house-native',
    factoryId,
    onLoaded: (loaded) => (outcome.loaded = loaded),
    onFailedToLoad: (_ad, error) => (outcome.error = error),
  });
  ad.load();
  return { ad, outcome };
}

describe('NativeAds native slots', () => {
  it('loads by unit and layout, places the view over the box as it moves, and takes it away', async () => {
    const { plugin, tracker, ads } = setUp();
    const { ad, outcome } = nativeAd(ads, 'small');
    await settle();
    expect(outcome.loaded).toBe(ad);
    expect(ad.content?.headline).toBe('Headline');

    const detach = ad.attach!(box);
    const frame = { x: 0, y: 40, width: 360, height: 140 };
    tracker.watched[0]!.onPlace({ frame, clip: frame });
    detach();
    // A place after detaching must be dropped, and the second `detach` must not hide again: the
    // log below ends with a single `hideNative`.
    tracker.watched[0]!.onPlace({ frame, clip: frame });
    detach();
    await settle();
    expect(tracker.watched[0]?.stopped).toBe(true);
    expect(plugin.calls).toEqual([
      'loadNative unit-native small',
      'showNative ad1 0,100 360x350',
      'showNative ad1 0,40 360x140',
      'hideNative ad1',
    ]);
    ad.dispose();
    ad.dispose();
    await settle();
    expect(plugin.calls.filter((c) => c.startsWith('release'))).toEqual(['release ad1']);
  });

  it('passes on a failed load with the SDK code, and places nothing for it', async () => {
    const { plugin, ads } = setUp();
    plugin.nativeAnswers = [{ reject: { code: '3', message: 'No fill.' } }];
    const { ad, outcome } = nativeAd(ads);
    await settle();
    // The plugin's code `'3'` arrives as a string and is reported as the number 3.
    expect(outcome).toEqual({ error: { code: 3, message: 'No fill.' } });
    // An ad without an id gets a detach function that does nothing, so calling it logs neither a
    // show nor a hide.
    ad.attach!(box)();
    await settle();
    expect(plugin.calls).toEqual(['loadNative unit-native listTile']);
  });

  it('releases an ad that loads after its slot was released, and reports nothing to it', async () => {
    const { plugin, ads } = setUp();
    const late = nativeAd(ads);
    // Disposed before its request has reached the plugin. The load still completes, and the id it
    // brings has to be released then, as `dispose` had none to release.
    late.ad.dispose();
    // Setting the answers after the first `load()` is early enough: the plugin is asked only once
    // consent and start have resolved. The first answer goes to `late`, the second to `failed`.
    plugin.nativeAnswers = [{ headline: 'late' }, { reject: { message: 'Timed out' } }];
    const failed = nativeAd(ads);
    failed.ad.dispose();
    await settle();
    expect(late.outcome).toEqual({});
    expect(failed.outcome).toEqual({});
    expect(plugin.calls.filter((c) => c.startsWith('release'))).toEqual(['release ad1']);
  });

  it('starts the SDK once for all requests, and again after a failed start', async () => {
    const { plugin, ads } = setUp();
    plugin.failInitialize = true;
    const first = nativeAd(ads);
    await settle();
    // The error has no code, so it is reported as -1.
    expect(first.outcome.error).toEqual({ code: -1, message: 'SDK not ready' });

    plugin.failInitialize = false;
    nativeAd(ads);
    ads.loadInterstitial({ unitId: 'house-i', onLoaded: () => {}, onFailedToLoad: () => {} });
    await settle();
    // One failed start plus one shared by the two later requests. The failed one stopped at
    // `initialize`, before any listener was added, hence the single listener below.
    expect(plugin.initializations).toBe(2);
    expect(plugin.listeners.get('fullScreenDismissed')).toHaveLength(1);
  });
});

describe('NativeAds consent, ad units and clipping', () => {
  it('asks for consent once, before the SDK starts, and requests nothing when it is refused', async () => {
    const { plugin, ads } = setUp();
    plugin.consent = { canRequestAds: false, privacyOptionsRequired: true };
    const first = nativeAd(ads);
    const second = nativeAd(ads);
    const full: AdError[] = [];
    ads.loadAppOpen({
      unitId: 'x',
      orientation: 'portrait',
      onLoaded: () => {},
      onFailedToLoad: (e) => full.push(e),
    });
    await settle();
    expect(first.outcome.error).toEqual({ code: -2, message: 'Ads may not be requested without consent' });
    expect(second.outcome.error?.code).toBe(-2);
    expect(full.map((e) => e.code)).toEqual([-2]);
    expect(plugin.calls).toEqual([]);
    // The three requests wait on the same start, so consent is asked once.
    expect(plugin.consentRequests).toBe(1);
    expect(plugin.initializations).toBe(0);
    // Answered from the consent already held; the count is still 1 at the end of the test.
    await expect(ads.privacyOptions.required()).resolves.toBe(true);

    // Consent given in the privacy options: the next request starts the SDK.
    await ads.privacyOptions.show();
    const third = nativeAd(ads);
    await settle();
    expect(third.outcome.loaded).toBe(third.ad);
    expect(plugin.calls).toEqual(['showPrivacyOptions', 'loadNative unit-native listTile']);
    // The privacy form's answer replaces the held consent, so the new start does not ask again.
    expect(plugin.consentRequests).toBe(1);
    expect(plugin.initializations).toBe(1);
  });

  it("requests each kind with this platform's own unit, and refuses a kind the build has none of", async () => {
    const { plugin, ads } = setUp();
    plugin.units = { native: 'ca-native', interstitial: '', appOpen: 'ca-open' };
    const native = nativeAd(ads, 'small');
    const failures: AdError[] = [];
    ads.loadInterstitial({ unitId: 'house-i', onLoaded: () => {}, onFailedToLoad: (e) => failures.push(e) });
    ads.loadAppOpen({
      unitId: 'house-o',
      orientation: 'portrait',
      onLoaded: () => {},
      onFailedToLoad: () => {},
    });
    await settle();
    expect(native.outcome.loaded).toBeDefined();
    // An empty unit is refused after the SDK has started but before the load call, so no
    // `loadInterstitial` appears in the log.
    expect(failures).toEqual([{ code: -3, message: 'No ad unit is set for this platform' }]);
    expect(plugin.calls.filter((c) => c.startsWith('load'))).toEqual([
      'loadNative ca-native small',
      'loadAppOpen ca-open',
    ]);
  });

  it('draws the view only within the visible part of its slot, hidden while none shows', async () => {
    const { plugin, tracker, ads } = setUp();
    const { ad } = nativeAd(ads, 'small');
    await settle();
    const detach = ad.attach!(box);
    const frame = { x: 0, y: 30, width: 360, height: 140 };
    const place = tracker.watched[0]!.onPlace;
    // The slot spans 30 to 170 and its top 26 pixels are covered, leaving 56 to 170, a height of
    // 114.
    place({ frame, clip: { x: 0, y: 56, width: 360, height: 114 } });
    place({ frame, clip: null });
    // The repeated null clip adds no second `hideNative`, because the view is already hidden.
    place({ frame, clip: null });
    place({ frame, clip: frame });
    detach();
    await settle();
    expect(plugin.calls.slice(1)).toEqual([
      'showNative ad1 0,100 360x350',
      'showNative ad1 0,30 360x140 within 0,56 360x114',
      'hideNative ad1',
      'showNative ad1 0,30 360x140',
      'hideNative ad1',
    ]);
  });
});

describe.each([
  ['interstitial', 'loadInterstitial'],
  ['app-open ad', 'loadAppOpen'],
] as const)('NativeAds full-screen: %s', (_kind, method) => {
  function load(ads: NativeAds) {
    const outcome: { ad?: FullScreenAd; error?: AdError } = {};
    const options = {
      unitId: 'house-full',
      orientation: 'portrait' as const,
      onLoaded: (ad: FullScreenAd) => (outcome.ad = ad),
      onFailedToLoad: (error: AdError) => (outcome.error = error),
    };
    // `options` is a variable, not a literal written in the call, so TypeScript accepts the extra
    // `orientation` that `loadInterstitial` does not declare.
    if (method === 'loadInterstitial') ads.loadInterstitial(options);
    else ads.loadAppOpen(options);
    return outcome;
  }

  function watched(ad: FullScreenAd) {
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onShown: () => events.push('shown'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (_ad, e) => events.push(`failed ${e.code}: ${e.message}`),
    };
    return events;
  }

  it('loads by unit id and passes on a failed load', async () => {
    const { plugin, ads } = setUp();
    // Only the first load finds an answer in the queue; the second gets the default and succeeds.
    plugin.fullScreenAnswers = [{ reject: { code: '2', message: 'Network error.' } }];
    const failed = load(ads);
    const loaded = load(ads);
    await settle();
    expect(failed).toEqual({ error: { code: 2, message: 'Network error.' } });
    expect(loaded.ad).toBeDefined();
    expect(plugin.calls).toEqual([`${method} unit-full`, `${method} unit-full`]);
  });

  it('routes each event to its own ad, which shows only once', async () => {
    const { plugin, ads } = setUp();
    const first = load(ads);
    const second = load(ads);
    await settle();
    const firstEvents = watched(first.ad!);
    const secondEvents = watched(second.ad!);
    await first.ad!.show();
    plugin.emit('fullScreenShowed', { adId: 'ad1' });
    plugin.emit('fullScreenDismissed', { adId: 'ad1' });
    // Refused within the app: the callback gets -1 and the plugin sees no second `showFullScreen
    // ad1`.
    await first.ad!.show();
    await second.ad!.show();
    plugin.emit('fullScreenFailedToShow', { adId: 'ad2', code: 1, message: 'Ad reused' });
    await settle();
    expect(firstEvents).toEqual(['shown', 'dismissed', 'failed -1: The ad has already been shown']);
    expect(secondEvents).toEqual(['failed 1: Ad reused']);
    expect(plugin.calls.filter((c) => c.startsWith('showFullScreen'))).toEqual([
      'showFullScreen ad1',
      'showFullScreen ad2',
    ]);
  });

  it('reports a show the plugin refuses', async () => {
    const { plugin, ads } = setUp();
    const loaded = load(ads);
    await settle();
    const events = watched(loaded.ad!);
    plugin.showError = { message: 'No activity to show the ad on' };
    await loaded.ad!.show();
    // No `settle()` is needed, since the failure is reported before the promise of `show()`
    // resolves.
    expect(events).toEqual(['failed -1: No activity to show the ad on']);
  });

  it('releases a disposed ad and delivers nothing more to it', async () => {
    const { plugin, ads } = setUp();
    const loaded = load(ads);
    await settle();
    const events = watched(loaded.ad!);
    await loaded.ad!.show();
    loaded.ad!.dispose();
    plugin.emit('fullScreenDismissed', { adId: 'ad1' });
    await loaded.ad!.show();
    await settle();
    // The ad was both shown and released; release is checked first, so its message wins. The
    // dismissal sent after `dispose` finds no ad under that id and is dropped.
    expect(events).toEqual(['failed -1: The ad was released']);
    expect(plugin.calls).toContain('release ad1');
  });
});
