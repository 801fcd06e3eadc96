/*
 * Checks the language list of the text-to-speech screen on a German and on an Arabic device, with
 * a scripted speech engine standing in for the browser's voices. Every test opens the screen with
 * the same eight unsorted voices, so the expected order and names come from the device locale
 * alone. Some tests look at the list itself, by text, accessible names and keyboard focus; others
 * go on to choose an entry, type and play, and then read from the fake which language code and
 * voice it was given.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { finishSpeaking, waitForUtterance, type FakeVoice } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTextToSpeech, type ScreenTexts } from './text-to-speech-helpers';

// Like a real engine: unsorted, languages with and without regions, a private-use tail.
const VOICES: FakeVoice[] = [
  { name: 'Fake Vietnamese Central', lang: 'vi-VN-x-central' },
  { name: 'Fake Afrikaans', lang: 'af' },
  { name: 'Fake English', lang: 'en-US', default: true },
  { name: 'Fake Saudi Arabic', lang: 'ar-SA' },
  { name: 'Fake German', lang: 'de-DE' },
  { name: 'Fake Arabic', lang: 'ar' },
  { name: 'Fake Austrian German', lang: 'de-AT' },
  { name: 'Fake British English', lang: 'en-GB' },
];

/**
 * The texts must match the German screen exactly where they are used with exact names; input and
 * play find the text box and the play button.
 */
const GERMAN: ScreenTexts & { input: string; play: string } = {
  languageCode: 'de',
  start: 'Starten',
  title: 'Text zu Sprache',
  input: 'Hier eingeben, einfügen oder bearbeiten',
  play: 'Abspielen',
};

const ARABIC: ScreenTexts & { input: string; play: string } = {
  languageCode: 'ar',
  start: 'ابدأ',
  title: 'تحويل النص إلى كلام',
  input: 'اكتب أو الصق أو عدّل هنا',
  play: 'تشغيل',
};

/**
 * Opens the dropdown once a language has arrived and returns the listbox, to which callers scope
 * their option lookups.
 */
async function openList(page: Page) {
  const dropdown = page.getByRole('combobox');
  // the last code the engine lists is the hint, under its name
  await expect(dropdown).not.toContainText('no language available');
  await dropdown.click();
  return page.getByRole('listbox');
}

test.describe('on a German device', () => {
  test.use({ locale: 'de-DE' });

  test('the list is in German, sorted, by language with the regions under it, German first', async ({
    page,
  }) => {
    await openTextToSpeech(page, { voices: VOICES }, GERMAN);
    // The hint follows the engine's order, not the sorted one: en-GB is last in VOICES.
    await expect(page.getByRole('combobox')).toContainText('Englisch (Vereinigtes Königreich)');
    const list = await openList(page);
    // An array makes toHaveText check count and order too. Options under a language heading show
    // only their region: de-AT reads "Österreich", while vi-VN-x-central, alone in its language,
    // keeps its full name and tail.
    await expect(list.getByRole('option')).toHaveText([
      'Deutschland',
      'Österreich',
      'Afrikaans',
      'Arabisch',
      'Saudi-Arabien',
      'Vereinigte Staaten',
      'Vereinigtes Königreich',
      'Vietnamesisch (Vietnam) · central',
    ]);
    // Exact matching keeps longer texts such as "Englisch (Vereinigtes Königreich)" from counting
    // as the heading.
    await expect(list.getByText('Deutsch', { exact: true })).toBeVisible();
    await expect(list.getByText('Englisch', { exact: true })).toBeVisible();
    // a screen reader hears each choice by its whole name, and no heading among the choices
    await expect(list.getByRole('option', { name: 'Deutsch (Österreich)', exact: true })).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).include('[role="listbox"]').analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });

  test('the choice reaches the engine with the code it listed', async ({ page }) => {
    // In manual mode the utterance stays in the speaking state until finishSpeaking, so
    // waitForUtterance cannot miss it.
    await openTextToSpeech(page, { voices: VOICES, mode: 'manual' }, GERMAN);
    const list = await openList(page);
    await list.getByRole('option', { name: 'Deutsch (Österreich)', exact: true }).click();
    await expect(page.getByRole('combobox')).toContainText('Deutsch (Österreich)');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('textbox', { name: GERMAN.input }).fill('Grüß Gott');
    await page.getByRole('button', { name: GERMAN.play, exact: true }).click();
    // The fake copies language and voice when speak() is called, so de-AT with its own voice shows
    // that the choice did not fall back to de-DE.
    expect(await waitForUtterance(page)).toMatchObject({ lang: 'de-AT', voice: 'Fake Austrian German' });
    await finishSpeaking(page);
  });

  test('the keyboard opens the list and chooses in it', async ({ page }) => {
    await openTextToSpeech(page, { voices: VOICES }, GERMAN);
    const dropdown = page.getByRole('combobox');
    await expect(dropdown).toContainText('Englisch (Vereinigtes Königreich)');
    await dropdown.focus();
    await page.keyboard.press('Enter');
    // Opening puts focus on the first option, de-DE, so a single ArrowDown reaches de-AT.
    await expect(page.getByRole('option', { name: 'Deutsch (Deutschland)', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'Deutsch (Österreich)', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dropdown).toContainText('Deutsch (Österreich)');
    await expect(dropdown).toBeFocused();
  });
});

test.describe('on an Arabic device', () => {
  test.use({ locale: 'ar-SA', viewport: { width: 360, height: 780 } });

  test('the list is in Arabic, right to left, Arabic first, within the screen', async ({ page }) => {
    await openTextToSpeech(page, { voices: VOICES, mode: 'manual' }, ARABIC);
    await expect(page.getByRole('combobox')).toContainText('الإنجليزية (المملكة المتحدة)');
    const list = await openList(page);
    // Here ar-SA, the device's own locale, stands before plain ar; in the German list plain ar
    // comes first.
    await expect(list.getByRole('option')).toHaveText([
      'المملكة العربية السعودية',
      'العربية',
      'الأفريقانية',
      'ألمانيا',
      'النمسا',
      'المملكة المتحدة',
      'الولايات المتحدة',
      'الفيتنامية (فيتنام) · central',
    ]);
    // The plain ar option has this same text as the heading, and a strict locator fails on two
    // matches, hence first().
    await expect(list.getByText('العربية', { exact: true }).first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const box = await list.boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null and
    // toBe(true) fails.
    expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    await list.getByRole('option', { name: 'العربية (المملكة العربية السعودية)', exact: true }).click();
    await page.getByRole('textbox', { name: ARABIC.input }).fill('مرحبا بالعالم');
    await page.getByRole('button', { name: ARABIC.play, exact: true }).click();
    expect(await waitForUtterance(page)).toMatchObject({ lang: 'ar-SA', voice: 'Fake Saudi Arabic' });
    await finishSpeaking(page);
  });
});
