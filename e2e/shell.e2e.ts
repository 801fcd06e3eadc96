/*
 * Drives the home shell in a browser: first its tabs, its back-press rule and two tool tiles
 * without house ads, then the interstitial and app-open ads, and last a back press made before the
 * tool chooser has loaded. Most timing checks pause the page clock and step it with runFor, so a
 * limit such as 300 ms is tested on both sides without real waiting. Leaving the app shows as the
 * address about:blank, the history entry before it.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';
import { openHome, pauseClock, withoutHouseAds } from './shell-helpers';

// Playwright's page routes do not see requests that a service worker answers. With workers
// blocked, a route such as the one holding back a script in the last test takes effect.
test.use({ serviceWorkers: 'block' });

test.describe('home shell', () => {
  test.beforeEach(async ({ page }) => {
    // Comes before the opening so that it already holds for the app's first load.
    await withoutHouseAds(page);
    await openHome(page);
    // The tool chooser's own code has arrived: a press counted by its placeholder is not kept when the
    // page takes its place.
    await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  });

  test('opens on the tool chooser, labels only the selected tab and switches tabs', async ({ page }) => {
    const nav = page.getByRole('navigation');
    const home = nav.getByRole('button', { name: 'Home' });
    await expect(home).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
    // An element with opacity 0 still counts as visible to Playwright, so the hidden labels can be
    // told apart by their CSS but not by toBeVisible.
    await expect(home.getByText('Home')).toHaveCSS('opacity', '1');
    for (const name of ['Camera', 'Translator', 'Library']) {
      await expect(nav.getByRole('button', { name }).getByText(name)).toHaveCSS('opacity', '0');
    }

    await nav.getByRole('button', { name: 'Library' }).click();
    await expect(nav.getByRole('button', { name: 'Library' })).toHaveAttribute('aria-current', 'page');
    await expect(nav.getByRole('button', { name: 'Library' }).getByText('Library')).toHaveCSS('opacity', '1');
    await expect(home).not.toHaveAttribute('aria-current', 'page');
    // A count of 0 asks for more than hidden: the chooser has left the page once another tab is
    // selected.
    await expect(page.getByRole('heading', { name: 'Select Tool' })).toHaveCount(0);

    await home.click();
    await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  });

  test('a single back press stays and warns after 300 ms; a later press leaves', async ({ page }) => {
    await pauseClock(page);
    await page.goBack();
    // 299 ms and then 1 ms more: the message is absent just before the limit and present at 300 ms
    // exactly.
    await page.clock.runFor(299);
    await expect(page.getByText('Press Back Again To Exit The App')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.getByText('Press Back Again To Exit The App')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();

    // A whole minute passes between the presses, and the second one still leaves: the first press
    // does not lapse with time.
    await page.clock.runFor(60_000);
    // This press is a real navigation out of the app, and its commit is enough for the address
    // check that follows.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL('about:blank');
  });

  test('two back presses within 300 ms leave without a message', async ({ page, consoleLines }) => {
    await pauseClock(page);
    await page.goBack();
    // At 100 ms the 300 ms wait for a second press is still running, so no message has been shown
    // when that press comes.
    await page.clock.runFor(100);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL('about:blank');
    expect(consoleLines.join('\n')).not.toContain('Fatal error reported');
  });

  test('a page entered afresh forgets an earlier back press', async ({ page }) => {
    await pauseClock(page);
    await page.goBack();
    await page.clock.runFor(300);
    await expect(page.getByText('Press Back Again To Exit The App')).toBeVisible();
    await page.clock.runFor(5000);
    await expect(page.getByText('Press Back Again To Exit The App')).toHaveCount(0);
    const nav = page.getByRole('navigation');
    // Going to another tab and back is what enters the page afresh. The 10 seconds after it show
    // that the return raises no message by itself.
    await nav.getByRole('button', { name: 'Library' }).click();
    await nav.getByRole('button', { name: 'Home' }).click();
    await page.clock.runFor(10_000);
    await expect(page.getByText('Press Back Again To Exit The App')).toHaveCount(0);
    // If the press from before the tab change still counted, this one would leave, as a press a
    // minute later does in the test above. It is taken as a first press instead: it stays and
    // warns after 300 ms.
    await page.goBack();
    await page.clock.runFor(300);
    await expect(page.getByText('Press Back Again To Exit The App')).toBeVisible();
    await expect(page).not.toHaveURL('about:blank');
  });

  test('the text-to-speech tile opens its screen', async ({ page }) => {
    await page.getByRole('button', { name: /^Text to Speech : Input and paste Text to Read$/ }).click();
    // Hidden rather than count 0, so the check also passes if the chooser stays mounted under the
    // new screen.
    await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Text to Speech' })).toBeVisible();
  });

  test('the translator tile opens a new shell on the translator tab', async ({ page }) => {
    await page.getByRole('button', { name: 'Open: Language Translator' }).click();
    const nav = page.getByRole('navigation');
    await expect(nav.getByRole('button', { name: 'Translator' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeHidden();
  });
});

test.describe('house ads', () => {
  // Plays the user leaving the app or returning to it: it overrides the document's visibility
  // state and then sends the event by hand. A return takes two calls, first with true and then
  // with false.
  async function switchAway(page: Page, hidden: boolean): Promise<void> {
    await page.evaluate((h) => {
      // The property must stay configurable, or the second call, which changes 'hidden' to
      // 'visible', would throw.
      Object.defineProperty(document, 'visibilityState', {
        value: h ? 'hidden' : 'visible',
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }

  test('Start shows the preloaded interstitial; every second counted tap asks for another', async ({
    page,
    requestLog,
  }) => {
    // Without this flag the first-run language question would open over the splash.
    await seedPreferences(page, { isFirstTime: 'false' });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
    // Lets the interstitial finish loading, so that the tap on Start has an ad ready to show.
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(6500);
    await page.getByRole('button', { name: 'Start' }).click();

    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Close the ad' }).click();
    await expect(ad).toHaveCount(0);
    await page.waitForLoadState('networkidle');

    const nav = page.getByRole('navigation');
    // Of these two taps the first shows no ad and the second does.
    await nav.getByRole('button', { name: 'Library' }).click();
    await expect(ad).toHaveCount(0);
    await nav.getByRole('button', { name: 'Home' }).click();
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Close the ad' })).toBeFocused();
    // The close button is the dialog's one stop: Tab leads back to it and not to the page behind.
    await page.keyboard.press('Tab');
    await expect(ad.getByRole('button', { name: 'Close the ad' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(ad).toHaveCount(0);
    // Closing the ad returns the focus to the tab button whose tap brought it up.
    await expect(nav.getByRole('button', { name: 'Home' })).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();

    expect(requestLog.foreignOrigins(new URL(page.url()).origin)).toEqual([]);
  });

  test('the app-open ad is offered on return, not within a second of an interstitial', async ({ page }) => {
    await seedPreferences(page, { isFirstTime: 'false' });
    await page.clock.install();
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(6500);
    await page.getByRole('button', { name: 'Start' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    // Both kinds of ad are dialogs with the same name, so this attribute tells them apart.
    await expect(ad).toHaveAttribute('data-ad-kind', 'interstitial');
    await page.waitForLoadState('networkidle');
    // Paused before the ad is closed, so that no page time passes between the closing and the
    // first return: that return comes after 0 ms, well within the second.
    await pauseClock(page);
    await ad.getByRole('button', { name: 'Close the ad' }).click();
    await expect(ad).toHaveCount(0);

    await switchAway(page, true);
    await switchAway(page, false);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Now a full 1,000 ms have passed since the closing, and the same return brings the app-open
    // ad.
    await page.clock.runFor(1000);
    await switchAway(page, true);
    await switchAway(page, false);
    await expect(ad).toHaveAttribute('data-ad-kind', 'appOpen');
    // With an ad open, a back press closes the ad and leaves the home shell as it was.
    await page.goBack();
    await expect(ad).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  });
});

test('a back press while the start page is still arriving warns instead of leaving', async ({ page }) => {
  await withoutHouseAds(page);
  // The empty function satisfies the compiler until the promise is made. A promise runs its
  // executor at once, so release is the real resolver before the route can use it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The pattern leaves the build's hash in the file name open. The request waits on the promise,
  // which keeps the shell up without its start page for as long as the test needs.
  await page.route(/\/assets\/ToolChooserScreen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  await expect(page.getByRole('navigation')).toBeVisible();
  // Confirms the state under test: the navigation is there and the chooser is not.
  await expect(page.getByRole('heading', { name: 'Select Tool' })).toHaveCount(0);
  await pauseClock(page);
  await page.goBack();
  await page.clock.runFor(300);
  await expect(page.getByText('Press Back Again To Exit The App')).toBeVisible();
  await expect(page).not.toHaveURL('about:blank');
  release();
  await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
});
