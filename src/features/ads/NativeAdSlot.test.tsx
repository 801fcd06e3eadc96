/*
 * Runs `NativeAdSlot` and `useNativeAd` inside the real `App` on a fake platform. A test first
 * sets how the fake ads service behaves and then calls `open`, because the ad is created and
 * loaded when the screen mounts. The checks look at what is drawn inside the `screen` element and
 * at which boxes and ads the fake still holds.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { App, createAppServices, type AppServices } from '../../app/App';
import { makeLocale } from '../../kernel/locale';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { AppOpenAdController } from './AppOpenAdController';
import { createAppScope } from '../../app/appScope';
import { NativeAdSlot, useNativeAd } from './NativeAdSlot';

let platform: FakePlatform;
/**
 * Set by `open`, so it can be read only after that call.
 */
let services: AppServices;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
});

const card = (shown: ReactElement) => <div data-testid="card">{shown}</div>;

/**
 * The wrapping div stays when the slot draws nothing, which lets the tests check for an empty
 * slot.
 */
function Slot({ placeholder = false }: { placeholder?: boolean }) {
  const ad = useNativeAd('small');
  return (
    <div data-testid="screen">
      <NativeAdSlot state={ad} template="small" height={140} placeholder={placeholder} frame={card} />
    </div>
  );
}

/**
 * Pushes the screen above a home page, so that a test can also pop it and see the ad released.
 */
function open(screenElement: ReactElement = <Slot />) {
  services = createAppServices(platform, createAppScope(platform), <p>home</p>);
  render(<App savedLocale={makeLocale('en')} services={services} />);
  act(() => services.navigator.push(screenElement));
}

const slotContent = () => screen.getByTestId('screen');

describe('NativeAdSlot', () => {
  it('draws the ad in its frame once it has loaded, and nothing while an app-open ad shows', async () => {
    open();
    expect(await screen.findByRole('complementary', { name: 'Advertisement' })).toHaveStyle({
      height: '140px',
    });
    expect(screen.getByTestId('card')).toContainElement(screen.getByRole('complementary'));
    act(() => services.scope.read(AppOpenAdController).markShowing());
    expect(slotContent()).toBeEmptyDOMElement();
    // The hook keeps its loaded ad while the slot draws nothing, so the ad comes back without
    // another load.
    act(() => services.scope.read(AppOpenAdController).markHidden());
    expect(screen.getByTestId('card')).toBeVisible();
  });

  // The last column counts the children of `screen`. The empty placeholder is one child, and it is
  // drawn only while the load is pending.
  it.each([
    ['loading', 'hold', false, 0],
    ['failed', 'fail', false, 0],
    ['loading, holding its place', 'hold', true, 1],
    ['failed, holding no place any more', 'fail', true, 0],
  ] as const)('draws no frame for an ad that is %s', async (_case, outcome, placeholder, spaces) => {
    platform.ads.nativeOutcome = outcome;
    open(<Slot placeholder={placeholder} />);
    await waitFor(() => expect(platform.ads.nativeAds).toHaveLength(1));
    // An entry in `nativeAds` shows only that the ad was created; this lets a reported failure and
    // its redraw finish before the checks.
    await act(async () => {});
    expect(screen.queryByTestId('card')).toBeNull();
    expect(slotContent().children).toHaveLength(spaces);
  });

  it.each([
    ['without a picture draws none', '', null],
    ['with a picture draws it', 'http://localhost/assets/ads/a.png', 'http://localhost/assets/ads/a.png'],
  ])('an ad %s', async (_case, imageUrl, drawn) => {
    platform.ads.nativeContent = { ...platform.ads.nativeContent, imageUrl };
    open();
    const ad = await screen.findByRole('complementary', { name: 'Advertisement' });
    expect(ad).toHaveTextContent('Fake ad');
    // An empty list means that no `img` element was made at all, not just one without a source.
    expect([...ad.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(
      drawn ? [drawn] : [],
    );
  });

  it('gives an SDK-drawn ad an empty box of the slot size while it may show', async () => {
    platform.ads.sdkDrawn = true;
    open();
    const box = await screen.findByTestId('sdk-ad-slot');
    expect(box).toHaveStyle({ height: '140px' });
    expect(box).toBeEmptyDOMElement();
    // The slot hands its box over in an effect, which may run after the box is in the page.
    await waitFor(() => expect([...platform.ads.attachedBoxes]).toEqual([box]));

    // Hiding unmounts the box, which runs the cleanup function that `attach` returned. Showing
    // again mounts a new box and attaches that one.
    act(() => services.scope.read(AppOpenAdController).markShowing());
    expect(platform.ads.attachedBoxes.size).toBe(0);
    act(() => services.scope.read(AppOpenAdController).markHidden());
    expect(platform.ads.attachedBoxes.size).toBe(1);

    // Closing the screen also disposes of the ad, which hiding it leaves alone.
    act(() => services.navigator.pop());
    expect(platform.ads.attachedBoxes.size).toBe(0);
    expect(platform.ads.nativeAds[0]?.disposed).toBe(true);
  });
});
