import { expect, type Page } from '@playwright/test';
import { seedPreferences } from './fixtures';

/** The origin of the local translation peer that the e2e build talks to (see .env.e2e). */
export const PEER_ORIGIN = `http://localhost:${process.env.TRANSLATE_PEER_PORT ?? 4215}`;

/** Serve no house ads, so that no full-screen ad covers the screen under test. */
export async function withoutHouseAds(page: Page): Promise<void> {
  await page.route('**/assets/ads/house-ads.json', (route) =>
    route.fulfill({ json: { native: [], fullScreen: [] } }),
  );
}

/** Past the first run: skips the splash's 6.5 s with the page clock, presses Start and opens a tool. */
export async function openTool(page: Page, tool: 'Language Translator' | 'Speech to Text'): Promise<void> {
  await seedPreferences(page, { isFirstTime: 'false' });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6500);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const closeAd = page.getByRole('button', { name: 'Close the ad' });
  const chooser = page.getByRole('heading', { name: 'Select Tool' });
  await expect(chooser.or(closeAd).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await page.getByRole('button', { name: `Open: ${tool}` }).click();
  await expect(page.getByRole('heading', { name: tool })).toBeVisible();
}
