import { expect, type Page } from '@playwright/test';
import { seedPreferences } from './fixtures';
import { skipSplash } from './shell-helpers';

/** The origin of the local translation peer that the e2e build talks to (see .env.e2e). */
export const PEER_ORIGIN = `http://localhost:${process.env.TRANSLATE_PEER_PORT ?? 4215}`;

/** Serve no house ads, so that no full-screen ad covers the screen under test. */
export async function withoutHouseAds(page: Page): Promise<void> {
  await page.route('**/assets/ads/house-ads.json', (route) =>
    route.fulfill({ json: { native: [], fullScreen: [] } }),
  );
}

/** The interface texts the way into a tool needs, in one app language. */
export interface ShellTexts {
  languageCode: string;
  start: string;
  selectTool: string;
  open: string;
  closeAd: string;
}

export const ENGLISH_SHELL: ShellTexts = {
  languageCode: 'en',
  start: 'Start',
  selectTool: 'Select Tool',
  open: 'Open',
  closeAd: 'Close the ad',
};

/** Past the first run: skips the splash's 6.5 s with the page clock, presses Start and opens a tool. */
export async function openTool(page: Page, tool: string, texts: ShellTexts = ENGLISH_SHELL): Promise<void> {
  await seedPreferences(page, { isFirstTime: 'false', language_code: texts.languageCode });
  await page.clock.install();
  await page.goto('/');
  await skipSplash(page);
  await page.getByRole('button', { name: texts.start, exact: true }).click();
  const closeAd = page.getByRole('button', { name: texts.closeAd });
  const chooser = page.getByRole('heading', { name: texts.selectTool });
  await expect(chooser.or(closeAd).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await page.getByRole('button', { name: `${texts.open}: ${tool}` }).click();
  await expect(page.getByRole('heading', { name: tool })).toBeVisible();
}
