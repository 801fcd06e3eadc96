// Ad slots whose ad did not load draw nothing: no reserved band, no card, no border, no gap.
import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';
import { seedLibrary } from './library-helpers';
import { openHome, skipSplash, withoutHouseAds } from './shell-helpers';
import { openTool } from './translation-helpers';

/** Bands wider than a button and taller than a spacer that hold nothing: no child, no text. */
function emptyBoxes(page: Page): Promise<string[]> {
  // Runs in the browser and returns descriptions instead of elements, so a failed comparison with
  // `[]` prints the tag, class and height of each leftover band.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body div, body aside')]
      .filter((el) => {
        const { height, width } = el.getBoundingClientRect();
        // Both limits are strict: an empty box of 360 by 50 px is reported, one of 360 by 40 is
        // not. A box with any child element, even an image without text, counts as filled.
        return el.children.length === 0 && !el.textContent?.trim() && height > 40 && width > 200;
      })
      .map(
        (el) =>
          `${el.tagName.toLowerCase()}.${el.className} ${Math.round(el.getBoundingClientRect().height)}px`,
      ),
  );
}

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
});

test('the splash keeps no empty band once its ad has failed', async ({ page }) => {
  // Keeps the first-run language dialog from covering the splash.
  await seedPreferences(page, { isFirstTime: 'false' });
  await page.clock.install();
  await page.goto('/');
  await skipSplash(page);
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
  // Polls, so a band that collapses shortly after the button appears still passes.
  await expect.poll(() => emptyBoxes(page)).toEqual([]);
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
});

test('the library draws no ad card without an ad', async ({ page }) => {
  await seedLibrary(page, [{ title: 'Saved', des: 'A saved text.' }]);
  // Also proves that the list has rendered; the absence checks below would pass on a blank page.
  await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(1);
  await expect.poll(() => emptyBoxes(page)).toEqual([]);
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
});

for (const tool of ['Text to Speech', 'Speech to Text']) {
  test(`the ${tool} screen draws nothing in its slot without an ad`, async ({ page }) => {
    await openTool(page, tool);
    // Lets a second of page time pass, so that anything a timer adds to the slot is there before
    // its absence is checked.
    await page.clock.runFor(1000);
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
    await expect.poll(() => emptyBoxes(page)).toEqual([]);
  });
}

for (const tab of ['Camera', 'Translator']) {
  test(`the ${tab} tab draws nothing in its slot without an ad`, async ({ page }) => {
    await openHome(page);
    await page.getByRole('navigation').getByRole('button', { name: tab }).click();
    // Confirms the switch of tab; otherwise the checks could pass on the previous one.
    await expect(page.getByRole('navigation').getByRole('button', { name: tab })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.clock.runFor(1000);
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
    await expect.poll(() => emptyBoxes(page)).toEqual([]);
  });
}
