import { expect, type Page } from '@playwright/test';
import { seedPreferences } from './fixtures';

const withoutAds = new WeakSet<Page>();

/** Serve no house ads, so that no full-screen ad covers the screen under test. */
export async function withoutHouseAds(page: Page): Promise<void> {
  withoutAds.add(page);
  await page.route('**/assets/ads/house-ads.json', (route) =>
    route.fulfill({ json: { native: [], fullScreen: [] } }),
  );
}

export function servesHouseAds(page: Page): boolean {
  return !withoutAds.has(page);
}

/**
 * The interstitials a page has loaded and shown. A tap shows one only once it has loaded, which on a
 * busy machine can be after the splash: such a tap waits for the app's load line first.
 */
const interstitials = new WeakMap<Page, { loaded: number; shown: number }>();

/** Counts the interstitials the app loads from now on; call before the page opens the app. */
export function watchInterstitials(page: Page): void {
  const ads = { loaded: 0, shown: 0 };
  interstitials.set(page, ads);
  page.on('console', (m) => {
    if (m.text().startsWith('interstitial ad load')) ads.loaded += 1;
  });
}

/** Waits until an interstitial is ready, runs the tap that shows it, and closes it. */
export async function tapShowingInterstitial(
  page: Page,
  tap: () => Promise<void>,
  closeLabel = 'Close the ad',
): Promise<void> {
  const ads = interstitials.get(page);
  if (!ads) throw new Error('watchInterstitials was not called for this page');
  await expect.poll(() => ads.loaded).toBeGreaterThan(ads.shown);
  await tap();
  await page.getByRole('button', { name: closeLabel }).click();
  ads.shown += 1;
}

/**
 * Moves the page clock past the splash's 6.5 s. The splash starts its timer once it is drawn, which can
 * be after the page's load event; moving the clock before that would leave the real 6.5 s to wait.
 */
export async function skipSplash(page: Page, ms = 6500): Promise<void> {
  await expect(page.getByRole('progressbar', { includeHidden: true })).toBeAttached();
  await page.clock.runFor(ms);
}

/**
 * Starts the app past the first run (or with the given preferences), skips the splash's 6.5 s with
 * the page clock and presses the start button.
 */
export async function openHome(
  page: Page,
  options: { preferences?: Record<string, string>; start?: string } = {},
): Promise<void> {
  await seedPreferences(page, { isFirstTime: 'false', ...options.preferences });
  await page.clock.install();
  await page.goto('/');
  await skipSplash(page);
  await page.getByRole('button', { name: options.start ?? 'Start', exact: true }).click();
  await expect(page.getByRole('button', { name: options.start ?? 'Start', exact: true })).toHaveCount(0);
  // The app catches the back action with a trap entry in the session history; a back press before it
  // is set leaves the page.
  await page.waitForFunction(() => (history.state as { backTrap?: boolean } | null)?.backTrap === true);
}

/** Elements whose text is wider than their box, and whether the page scrolls sideways. */
export async function clippedTexts(page: Page): Promise<{ clipped: string[]; pageOverflow: boolean }> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent?.trim() ?? '')
        .join('');
      if (!ownText || el.offsetParent === null) continue;
      if (getComputedStyle(el).opacity === '0') continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) clipped.push(ownText);
    }
    const root = document.documentElement;
    return { clipped, pageOverflow: root.scrollWidth > root.clientWidth };
  });
}

/** Stops the page clock (a second ahead of the page's own time) so that timers fire only on `runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}
