import { expect, type Page } from '@playwright/test';
import { seedPreferences } from './fixtures';
import { servesHouseAds, skipSplash, tapShowingInterstitial, watchInterstitials } from './shell-helpers';

export { withoutHouseAds } from './shell-helpers';

/** The origin of the local translation peer that the e2e build talks to (see .env.e2e). */
export const PEER_ORIGIN = `http://localhost:${process.env.TRANSLATE_PEER_PORT ?? 4215}`;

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
  watchInterstitials(page);
  await page.clock.install();
  await page.goto('/');
  await skipSplash(page);
  // With house ads served, Start shows the interstitial loaded meanwhile.
  const start = () => page.getByRole('button', { name: texts.start, exact: true }).click();
  if (servesHouseAds(page)) await tapShowingInterstitial(page, start, texts.closeAd);
  else await start();
  await expect(page.getByRole('heading', { name: texts.selectTool })).toBeVisible();
  await page.getByRole('button', { name: `${texts.open}: ${tool}` }).click();
  await expect(page.getByRole('heading', { name: tool })).toBeVisible();
}
