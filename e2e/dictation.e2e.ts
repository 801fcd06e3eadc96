/*
 * Follows a dictation through the Speech to Text screen: listening, partial results, the finished
 * text and the actions offered on it. The recognition fake stands in for the browser's recognizer,
 * so the tests decide when words arrive and when listening ends. One group runs with the house ads
 * off; the last test leaves them on, because it counts which taps bring up an interstitial.
 */
import type { Page } from '@playwright/test';
import {
  endRecognition,
  installRecognitionFake,
  recognitionSessions,
  recognize,
} from './fakes/speechRecognition';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTool, PEER_ORIGIN, withoutHouseAds } from './translation-helpers';

// The tests read the clipboard back in the page to check what Copy wrote, which needs the read
// permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const area = (page: Page) => page.getByRole('textbox', { name: 'Your Text Goes Here' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The full-screen ad, known by its close button.
const interstitial = (page: Page) => page.getByRole('button', { name: 'Close the ad' });

/**
 * Runs one whole dictation, from the idle button back to the idle button. Each partial takes the
 * place of the one before, so 'good' followed by 'good morning' leaves 'good morning'. It must be
 * called while nothing is listening, as it starts by pressing Dictate.
 */
async function dictate(page: Page, ...partials: string[]): Promise<void> {
  await button(page, 'Dictate').click();
  await expect(button(page, 'Stop dictation')).toBeVisible();
  for (const words of partials) await recognize(page, words);
  await endRecognition(page);
  await expect(button(page, 'Dictate')).toBeVisible();
}

test.describe('without house ads', () => {
  test.beforeEach(async ({ page }) => {
    await withoutHouseAds(page);
    await installSpeechFake(page);
    await installRecognitionFake(page);
  });

  test('dictate in the chosen language: partial results replace each other, "done" ends listening', async ({
    page,
  }) => {
    await openTool(page, 'Speech to Text');
    await expect(area(page)).toHaveValue('');
    await expect(button(page, 'Copy')).toHaveCount(0);
    await page.getByRole('combobox', { name: 'Select Language' }).click();
    await page.getByRole('option', { name: 'German' }).click();

    await button(page, 'Dictate').click();
    await expect(button(page, 'Stop dictation')).toBeVisible();
    // The newest session is the one just started; it must carry the code of the language picked
    // above, German giving 'de'.
    expect((await recognitionSessions(page)).at(-1)).toMatchObject({ lang: 'de', interimResults: true });
    await recognize(page, 'hallo');
    await expect(area(page)).toHaveValue('hallo');
    // The recognizer repeats the words heard so far, so the area must read 'hallo welt' and not
    // 'hallo' twice.
    await recognize(page, 'hallo welt', true);
    await expect(area(page)).toHaveValue('hallo welt');
    await endRecognition(page);
    await expect(button(page, 'Dictate')).toBeVisible();
    await expect(button(page, 'Copy')).toBeVisible();

    // A new dictation replaces the text of the previous one.
    await dictate(page, 'noch einmal');
    await expect(area(page)).toHaveValue('noch einmal');
  });

  test('the text area cannot be typed into', async ({ page }) => {
    await openTool(page, 'Speech to Text');
    await area(page).click();
    // Real key presses are used because fill() waits for an editable field and would time out on a
    // read-only one.
    await page.keyboard.type('typed');
    await expect(area(page)).toHaveValue('');
    await expect(area(page)).toHaveAttribute('readonly', '');
  });

  test('copy puts exactly the dictated text on the clipboard; clear empties it and hides the actions', async ({
    page,
  }) => {
    await openTool(page, 'Speech to Text');
    await dictate(page, 'good', 'good morning');
    await button(page, 'Copy').click();
    await expect(page.getByText('Text copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('good morning');
    await button(page, 'Clear').click();
    await expect(area(page)).toHaveValue('');
    await expect(button(page, 'Copy')).toHaveCount(0);
    await expect(button(page, 'Share')).toHaveCount(0);
    await expect(button(page, 'Clear')).toHaveCount(0);
  });

  test('leaving by the back chevron and coming back shows an empty text area', async ({ page }) => {
    await openTool(page, 'Speech to Text');
    await dictate(page, 'something');
    await button(page, 'Back').click();
    await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
    await page.getByRole('button', { name: 'Open: Speech to Text' }).click();
    await expect(area(page)).toHaveValue('');
  });

  test('the language chosen here is the translator’s source language too', async ({ page }) => {
    await openTool(page, 'Speech to Text');
    await page.getByRole('combobox', { name: 'Select Language' }).click();
    await page.getByRole('option', { name: 'Hebrew' }).click();
    await button(page, 'Back').click();
    await page.getByRole('button', { name: 'Open: Language Translator' }).click();
    await expect(page.getByRole('combobox', { name: 'From' })).toHaveText('Hebrew');
  });

  test('going offline opens the dialog; the screen itself stays as it is', async ({ page, context }) => {
    await openTool(page, 'Speech to Text');
    await dictate(page, 'kept');
    await context.setOffline(true);
    const dialog = page.getByRole('dialog', { name: 'Please Check your Internet Connection!' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'ok' }).click();
    await expect(dialog).toHaveCount(0);
    // Neither losing the network nor closing the dialog may touch the dictated text.
    await expect(area(page)).toHaveValue('kept');
    await context.setOffline(false);
  });

  test('talks to nobody but the app', async ({ page, requestLog, baseURL }) => {
    await openTool(page, 'Speech to Text');
    await dictate(page, 'hello');
    // Requests to the peer's origin are left out of the check below; one to any other foreign
    // origin fails the test. A missing baseURL makes new URL('') throw, so the test cannot pass
    // without an origin to compare with.
    const foreign = requestLog.foreignOrigins(new URL(baseURL ?? '').origin);
    expect(foreign.filter((o) => o !== new URL(PEER_ORIGIN).origin)).toEqual([]);
  });
});

// The count runs: opening the tool 1, Copy 2 with an ad, first Clear 3 without, second Clear 4
// with an ad. Were Share counted, it would be the second tap and bring the ad up itself.
test('copy and clear are counted taps; share is not', async ({ page }) => {
  await installSpeechFake(page);
  await installRecognitionFake(page);
  // The tool chooser's entry is the first counted tap after the splash's interstitial.
  await openTool(page, 'Speech to Text');
  await dictate(page, 'paced text');

  await button(page, 'Share').click();
  await expect(interstitial(page)).toHaveCount(0);
  await button(page, 'Copy').click();
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).click();
  await expect(interstitial(page)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('paced text');

  // Counted too: the first clear asks for nothing, the second one for an interstitial.
  await button(page, 'Clear').click();
  await expect(area(page)).toHaveValue('');
  // Clear is hidden while the area is empty, so new words are needed before it can be pressed
  // again. The check after this also shows that Dictate is not counted, or it would have been the
  // fourth tap.
  await dictate(page, 'again');
  await expect(interstitial(page)).toHaveCount(0);
  await button(page, 'Clear').click();
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).click();
  await expect(area(page)).toHaveValue('');
});
