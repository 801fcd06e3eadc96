import type { Page } from '@playwright/test';
import { installSpeechFake, type SpeechFakeOptions } from './fakes/speechSynthesis';
import { expect } from './fixtures';
import { openHome, skipSplash, withoutHouseAds } from './shell-helpers';

/** What the steps to the screen read in the app language. */
export interface ScreenTexts {
  languageCode: string;
  start: string;
  title: string;
}

export const ENGLISH: ScreenTexts = { languageCode: 'en', start: 'Start', title: 'Text to Speech' };

/**
 * Opens the text-to-speech screen as a person does, with the scripted speech engine installed: past the
 * splash (its timer skipped with the page clock) onto the tool chooser, then its "Text to Speech" tile.
 * No house ads are served, so no interstitial covers the screen.
 */
export async function openTextToSpeech(
  page: Page,
  speech: SpeechFakeOptions = {},
  texts: ScreenTexts = ENGLISH,
): Promise<void> {
  await installSpeechFake(page, speech);
  await withoutHouseAds(page);
  await openHome(page, { preferences: { language_code: texts.languageCode }, start: texts.start });
  await page.getByRole('button', { name: new RegExp(`^${texts.title} : `) }).click();
  await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
}

/** The app opened again (a restart): reloaded, past the splash, back on the text-to-speech screen. */
export async function reopenTextToSpeech(page: Page, texts: ScreenTexts = ENGLISH): Promise<void> {
  await page.reload();
  await skipSplash(page);
  await page.getByRole('button', { name: texts.start, exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${texts.title} : `) }).click();
  await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
}
