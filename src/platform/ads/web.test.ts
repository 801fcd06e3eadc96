/*
 * Checks the house ads service with a manifest and a picture loader passed in, so nothing is
 * fetched. Each test starts a load, lets the pending promises settle with `flush`, then looks at
 * the callbacks and at the presenter. The full-screen tests go on to show, dismiss or dispose of
 * the ads they were given.
 */
import type { AdError, FullScreenAd, NativeAd } from './types';
import { WebAds } from './web';

const creative = { headline: 'H', body: 'B', advertiser: 'A', callToAction: 'Go', image: 'a.png' };
/**
 * A timer runs only after the queued promise callbacks, so one wait covers the whole load chain.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Passing undefined as the manifest picks the default one, which the picture failure case below
 * relies on.
 */
function ads(manifest: unknown = { native: [creative], fullScreen: [creative] }, imageOk = true) {
  return new WebAds({
    baseUrl: '/assets/ads/',
    fetchManifest: async () => manifest,
    preloadImage: async () => {
      if (!imageOk) throw new Error('decode failed');
    },
  });
}

/**
 * The returned object is still empty; its fields are filled in once the load has settled, so
 * callers flush before reading them.
 */
function loadFullScreen(service: WebAds) {
  const result: { ad?: FullScreenAd; error?: AdError } = {};
  service.loadInterstitial({
    unitId: 'u',
    onLoaded: (ad) => (result.ad = ad),
    onFailedToLoad: (e) => (result.error = e),
  });
  return result;
}

describe('WebAds', () => {
  it('loads a native ad asynchronously with content from the app origin', async () => {
    const loaded: NativeAd[] = [];
    const ad = ads().createNativeAd({
      unitId: 'u',
      factoryId: 'listTile',
      onLoaded: (a) => loaded.push(a),
      onFailedToLoad: () => {},
    });
    ad.load();
    // Nothing may be reported while `load` is still on the stack.
    expect(loaded).toEqual([]);
    await flush();
    expect(loaded).toEqual([ad]);
    expect(ad.content?.imageUrl).toBe('http://localhost/assets/ads/a.png');
  });

  // The last column is the error code. A foreign picture is dropped while the manifest is parsed,
  // which leaves an empty list and so gives 3, while a picture that fails to load gives 2.
  it.each([
    ['no creatives', { native: [], fullScreen: [] }, true, 3],
    ['a foreign picture', { native: [{ ...creative, image: 'https://elsewhere.example/x.png' }] }, true, 3],
    ['a picture that does not load', undefined, false, 2],
  ])('fails to load with %s', async (_name, manifest, imageOk, code) => {
    const errors: AdError[] = [];
    ads(manifest, imageOk)
      .createNativeAd({
        unitId: 'u',
        factoryId: 'small',
        onLoaded: () => {},
        onFailedToLoad: (_a, e) => errors.push(e),
      })
      .load();
    await flush();
    expect(errors.map((e) => e.code)).toEqual([code]);
  });

  it('says nothing about an ad released before it loaded', async () => {
    const calls: string[] = [];
    const ad = ads().createNativeAd({
      unitId: 'u',
      factoryId: 'listTile',
      onLoaded: () => calls.push('loaded'),
      onFailedToLoad: () => calls.push('failed'),
    });
    ad.load();
    // Disposing does not stop the load, which still runs to its end during the flush; only its
    // callbacks are held back.
    ad.dispose();
    await flush();
    expect(calls).toEqual([]);
  });

  it('presents a full-screen ad, reports shown and dismissed, and never shows it twice', async () => {
    const service = ads();
    const result = loadFullScreen(service);
    await flush();
    const ad = result.ad as FullScreenAd;
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onShown: () => events.push('shown'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (_a, e) => events.push(`failed ${e.code}`),
    };
    await ad.show();
    expect(service.presenter.current?.kind).toBe('interstitial');
    service.presenter.current?.dismiss();
    expect(service.presenter.current).toBeNull();
    // The presenter is free again, so this refusal comes from the ad's own record of having been
    // shown.
    await ad.show();
    expect(events).toEqual(['shown', 'dismissed', 'failed 4']);
  });

  it('fails to show while another full-screen ad is on screen', async () => {
    const service = ads();
    const first = loadFullScreen(service);
    const second = loadFullScreen(service);
    await flush();
    const failures: number[] = [];
    (second.ad as FullScreenAd).fullScreenContentCallback = {
      onFailedToShow: (_a, e) => failures.push(e.code),
    };
    // The first ad stays on screen, so the second is refused with code 5.
    await first.ad?.show();
    await second.ad?.show();
    expect(failures).toEqual([5]);
    // Disposing takes the ad off the screen without a dismissal by the user.
    first.ad?.dispose();
    expect(service.presenter.current).toBeNull();
  });
});
