/*
 * Tests the offer of an app-open ad when the app returns from the background, run against a fake
 * ad platform and a fake lifecycle. A setup starts the offer and lets its first loads finish; each
 * test then emits lifecycle states and reads the fakes' counters. Timing around an interstitial
 * runs on fake timers, with a setup and an emitter of its own.
 */
import { captureDebugLines } from '../../kernel/debugPrint';
import { FakeAds } from '../../platform/ads/fake';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import type { AppLifecycleState } from '../../platform/lifecycle/types';
import { AppOpenAdController } from '../ads';
import { AppOpenAdManager } from '../ads';
import { InterstitialAds } from '../ads';
import { startAppOpenOffer } from './appOpenOffer';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function setup(appOpenOutcome: 'load' | 'fail' = 'load') {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const ads = new FakeAds();
  ads.appOpenOutcome = appOpenOutcome;
  const lifecycle = new FakeLifecycle();
  const widgets = new AppOpenAdController();
  // Must come before the offer starts, because starting it also loads an interstitial through this
  // static class.
  InterstitialAds.init(ads, 'unit-interstitial');
  const manager = new AppOpenAdManager(ads, 'unit-app-open');
  const stop = startAppOpenOffer(lifecycle, manager, widgets);
  await flush();
  // Sums over all ads loaded so far, so a second showing counts whether it reuses the first ad or
  // takes a later one.
  const shownAppOpenAds = () => ads.appOpenAds.reduce((n, ad) => n + ad.shown, 0);
  const go = async (...states: AppLifecycleState[]) => {
    // All states go out in one synchronous run; pending work settles only after the last of them.
    for (const s of states) lifecycle.emit(s);
    await flush();
  };
  return { ads, lifecycle, widgets, manager, stop, shownAppOpenAds, go };
}

describe('the app-open offer of the home shell', () => {
  it('preloads an app-open ad and an interstitial when the shell is shown', async () => {
    const { ads, manager } = await setup();
    expect(ads.appOpenLoadRequests).toBe(1);
    expect(ads.interstitialLoadRequests).toBe(1);
    expect(manager.appOpenAd).toBe(ads.appOpenAds[0]);
  });

  // Only 'paused' arms the offer and only 'resumed' spends it. In the first row 'inactive' and
  // 'hidden' pass without effect on either side of the pause, so the whole trip yields one ad.
  it.each<[string, AppLifecycleState[], number]>([
    ['a return from the background', ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'], 1],
    ['an inactive spell alone (a system dialog)', ['inactive', 'resumed'], 0],
    ['a resume without a pause', ['resumed'], 0],
    ['a pause without a return yet', ['paused'], 0],
  ])('%s: %j offers the given number of ads', async (_name, states, expected) => {
    const { shownAppOpenAds, go } = await setup();
    await go(...states);
    expect(shownAppOpenAds()).toBe(expected);
  });

  it('logs the return and marks the ad as on screen until it is dismissed, then loads the next', async () => {
    const lines: string[] = [];
    const release = captureDebugLines((l) => lines.push(l));
    const { ads, widgets, go } = await setup();
    await go('paused', 'resumed');
    release();
    expect(lines).toContain('Resumed==========================');
    expect(widgets.isAppOpenAdShowing).toBe(true);
    const shown = ads.appOpenAds[0];
    shown?.dismiss();
    expect(widgets.isAppOpenAdShowing).toBe(false);
    expect(shown?.disposed).toBe(true);
    // One request from the preload at start, one after the dismissal.
    expect(ads.appOpenLoadRequests).toBe(2);
  });

  it('offers nothing while an interstitial shows or within a second of its dismissal; the next return does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { ads, shownAppOpenAds, go } = await setupWithFakeTimers();
      InterstitialAds.show();
      await vi.advanceTimersByTimeAsync(0);
      // The return is refused while the interstitial shows, but the pause stays remembered.
      await goFake(go, 'paused', 'resumed');
      expect(shownAppOpenAds()).toBe(0);

      ads.interstitials[0]?.dismiss();
      await vi.advanceTimersByTimeAsync(500);
      // No new pause is needed to ask again: the earlier one still stands, so what holds the ad
      // back here, 500 ms after the dismissal, is the interstitial alone.
      await goFake(go, 'resumed');
      expect(shownAppOpenAds()).toBe(0);

      // Brings the time since the dismissal to 500 + 500 = 1000 ms, the end of the quiet second.
      await vi.advanceTimersByTimeAsync(500);
      // Still owed from the earlier trip: the next resume after a pause offers it.
      await goFake(go, 'paused', 'resumed');
      expect(shownAppOpenAds()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with no preloaded ad, a return loads one instead of showing', async () => {
    const { ads, manager, shownAppOpenAds, go } = await setup('fail');
    expect(manager.appOpenAd).toBeNull();
    await go('paused', 'resumed');
    expect(shownAppOpenAds()).toBe(0);
    // The failed preload counts as the first request, the return as the second.
    expect(ads.appOpenLoadRequests).toBe(2);
  });

  it('stops watching when the shell is removed', async () => {
    const { stop, shownAppOpenAds, go } = await setup();
    stop();
    await go('paused', 'resumed');
    expect(shownAppOpenAds()).toBe(0);
  });
});

/**
 * The plain setup waits on a real setTimeout, which would never fire once timers are faked; this
 * one advances the fake clock instead.
 */
async function setupWithFakeTimers() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const ads = new FakeAds();
  const lifecycle = new FakeLifecycle();
  const widgets = new AppOpenAdController();
  InterstitialAds.init(ads, 'unit-interstitial');
  const manager = new AppOpenAdManager(ads, 'unit-app-open');
  startAppOpenOffer(lifecycle, manager, widgets);
  await vi.advanceTimersByTimeAsync(0);
  return {
    ads,
    shownAppOpenAds: () => ads.appOpenAds.reduce((n, ad) => n + ad.shown, 0),
    go: (...states: AppLifecycleState[]) => {
      for (const s of states) lifecycle.emit(s);
    },
  };
}

async function goFake(go: (...states: AppLifecycleState[]) => void, ...states: AppLifecycleState[]) {
  go(...states);
  await vi.advanceTimersByTimeAsync(0);
}
