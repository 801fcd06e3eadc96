/*
 * Checks tap pacing, load retries and the showing state of `InterstitialAds` against a fake ads
 * service with scripted load results. The class keeps its state in static fields, so each test
 * starts with `setup`, whose `init` call clears what the last one left. The first two groups run
 * on real timers and wait with `flush`; the last one fakes the timers to step through the grace
 * second.
 */
import { FakeAds } from '../../platform/ads/fake';
import { InterstitialAds } from './InterstitialAds';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Resolves in a later timer task, after pending promise callbacks have run, so loads and the
 * retries they start can report first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `outcomes` scripts the first loads in order, and `fallback` decides those beyond the list.
 */
function setup(outcomes: ('load' | 'fail')[] = [], fallback: 'load' | 'fail' = 'load') {
  const ads = new FakeAds();
  ads.interstitialOutcomes = [...outcomes];
  ads.defaultInterstitialOutcome = fallback;
  InterstitialAds.init(ads, 'unit-interstitial');
  return ads;
}

describe('counted taps', () => {
  // Tap 1 reads 0 and leaves 1; tap 2 reads 1, shows and resets to 0. Taps 3 and 4 repeat this.
  it('ask for an interstitial on every second tap and reset the count either way', async () => {
    const ads = setup();
    InterstitialAds.load();
    await flush();
    const asked: number[] = [];
    for (let tap = 1; tap <= 4; tap++) {
      // Each show uses up an ad and the next tap may meet a new one, so the sum over all ads is
      // compared, not one ad's counter.
      const shownBefore = ads.interstitials.reduce((n, ad) => n + ad.shown, 0);
      InterstitialAds.countedTap();
      const shownAfter = ads.interstitials.reduce((n, ad) => n + ad.shown, 0);
      if (shownAfter > shownBefore) asked.push(tap);
      // Close whatever is on screen and let the next one preload.
      for (const ad of ads.interstitials) if (ad.shown && !ad.disposed) ad.dismiss();
      await flush();
    }
    expect(asked).toEqual([2, 4]);
    expect(InterstitialAds.clickCount).toBe(0);
  });

  // Nothing is loaded, so `show` returns before its own reset; the final 0 comes from `countedTap`
  // itself.
  it('reset the count on the second tap when no interstitial is loaded', () => {
    setup();
    InterstitialAds.countedTap();
    expect(InterstitialAds.clickCount).toBe(1);
    InterstitialAds.countedTap();
    expect(InterstitialAds.clickCount).toBe(0);
    expect(InterstitialAds.isInterstitialShowing).toBe(false);
  });
});

describe('interstitial loading', () => {
  // Each failure raises `loadAttempts`, and a retry follows while it is at most 3. The fourth
  // failure makes it 4 and ends the chain.
  it('retries at once after a failure, at most three times', async () => {
    const ads = setup([], 'fail');
    InterstitialAds.load();
    await flush();
    expect(ads.interstitialLoadRequests).toBe(4);
    expect(InterstitialAds.loadAttempts).toBe(4);
    expect(InterstitialAds.interstitialAd).toBeNull();

    // A preloading call makes one more attempt, without retries, until a load succeeds.
    InterstitialAds.load();
    await flush();
    // The counter went from 4 to 5, still above the limit, hence a single request.
    expect(ads.interstitialLoadRequests).toBe(5);
  });

  // Two failures bring the counter to 2; the success sets it to 0, so later failures get their
  // full three retries again.
  it('starts counting again after a success', async () => {
    const ads = setup(['fail', 'fail', 'load']);
    InterstitialAds.load();
    await flush();
    expect(ads.interstitialLoadRequests).toBe(3);
    expect(InterstitialAds.loadAttempts).toBe(0);
    expect(InterstitialAds.interstitialAd).toBe(ads.interstitials[0]);
  });

  // The four failures at the end of the script use up the third `load` call together with its
  // three retries.
  it('keeps the newest of overlapping loads, releases the one it replaces and keeps it when another fails', async () => {
    const ads = setup(['load', 'load', 'fail', 'fail', 'fail', 'fail']);
    InterstitialAds.load();
    InterstitialAds.load();
    await flush();
    const [first, second] = ads.interstitials;
    expect(InterstitialAds.interstitialAd).toBe(second);
    expect(first?.disposed).toBe(true);
    InterstitialAds.load();
    await flush();
    expect(InterstitialAds.interstitialAd).toBe(second);
  });
});

describe('showing an interstitial', () => {
  // `flush` would hang in this group, since its own `setTimeout` would wait on a clock that nobody
  // moves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms lets the load report without using up any of the time that the tests
  // measure.
  async function loaded(ads: FakeAds) {
    InterstitialAds.load();
    await vi.advanceTimersByTimeAsync(0);
    const ad = ads.interstitials.at(-1);
    if (!ad) throw new Error('no interstitial loaded');
    return ad;
  }

  it('counts as showing until one second after it is dismissed, then preloads the next', async () => {
    const ads = setup();
    const ad = await loaded(ads);
    // Set by hand to show that `show` clears the count without help from `countedTap`.
    InterstitialAds.clickCount = 1;
    InterstitialAds.show();
    expect(InterstitialAds.isInterstitialShowing).toBe(true);
    expect(InterstitialAds.clickCount).toBe(0);
    expect(InterstitialAds.interstitialAd).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.shown).toBe(1);

    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(ads.interstitialLoadRequests).toBe(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(InterstitialAds.isInterstitialShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(InterstitialAds.isInterstitialShowing).toBe(false);
  });

  // The first `show` empties `interstitialAd` before presenting, so the second finds null and
  // returns.
  it('never shows the same ad twice', async () => {
    const ads = setup();
    const ad = await loaded(ads);
    InterstitialAds.show();
    InterstitialAds.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.shown).toBe(1);
  });

  it('after a failure to show: releases it, preloads, and ends the showing state a second later', async () => {
    const ads = setup();
    const ad = await loaded(ads);
    // The showing state is already on when the failure is reported, so this path needs the grace
    // timer too.
    ad.failToShow = true;
    InterstitialAds.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.disposed).toBe(true);
    expect(ads.interstitialLoadRequests).toBe(2);
    expect(InterstitialAds.isInterstitialShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(InterstitialAds.isInterstitialShowing).toBe(false);
  });

  it('a second interstitial shown within the grace second stays "showing" until its own dismissal', async () => {
    const ads = setup();
    const first = await loaded(ads);
    InterstitialAds.show();
    await vi.advanceTimersByTimeAsync(0);
    first.dismiss();
    await vi.advanceTimersByTimeAsync(500);
    InterstitialAds.show();
    // The first dismissal's timer was due at 1000 ms. The second `show` cancelled it at 500 ms, so
    // at 1100 ms the state still holds.
    await vi.advanceTimersByTimeAsync(600);
    expect(InterstitialAds.isInterstitialShowing).toBe(true);
  });
});
