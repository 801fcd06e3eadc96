/*
 * Covers the translator's ordinary use: translating, listening, dictating, choosing languages, and
 * losing the network or an answer. Speech and recognition are fakes that the tests move forward
 * step by step, while translations come from a local peer that tags its answer with the target
 * language. Most checks therefore pair what the screen shows with what went out, read from the
 * request log or from the fakes' records.
 */
import type { Page } from '@playwright/test';
import {
  installRecognitionFake,
  recognize,
  endRecognition,
  recognitionSessions,
} from './fakes/speechRecognition';
import { finishSpeaking, installSpeechFake, speakWords, waitForUtterance } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { markedWord } from './marked-word';
import { openTool, PEER_ORIGIN, withoutHouseAds } from './translation-helpers';

/**
 * English is the default voice, so hearing Arabic text in the Arabic one proves that the voice was
 * chosen by language. The app asks for "ar" and the voice offers "ar-SA", so the match must work
 * without the region.
 */
const VOICES = [
  { name: 'Fake English', lang: 'en-US', default: true, localService: true },
  { name: 'Fake Arabic', lang: 'ar-SA', localService: true },
  { name: 'Fake German', lang: 'de-DE', localService: true },
];

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  // In manual mode the tests themselves advance the speech with speakWords and finishSpeaking,
  // which lets them look at the screen between two words.
  await installSpeechFake(page, { voices: VOICES, mode: 'manual' });
  await installRecognitionFake(page);
});

const input = (page: Page) => page.getByRole('textbox', { name: 'Type Something...' });
const generate = (page: Page) => page.getByRole('button', { name: 'Generate' });
// Filtered: a home shell pushed over another leaves a hidden copy of the tab page below.
const result = (page: Page) => page.getByTestId('translation-result').filter({ visible: true });
const translationRequests = (urls: string[]) =>
  urls.filter((u) => u.startsWith(`${PEER_ORIGIN}/translate_a/`));

/**
 * Moves a slider by keyboard alone. The keys are pressed one after another, so a leading Home or
 * End gives a known starting point whatever the value was before.
 */
async function setSlider(page: Page, name: string, keys: string[]): Promise<void> {
  const slider = page.getByRole('slider', { name });
  await slider.focus();
  for (const key of keys) await slider.press(key);
}

test('translate a typed text and hear it with the sliders, the spoken word marked', async ({
  page,
  requestLog,
}) => {
  await openTool(page, 'Language Translator');
  // With an empty field there is no Generate button, not merely a disabled one.
  await expect(generate(page)).toHaveCount(0);
  await input(page).fill('hello world');
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] hello world');

  const request = new URL(translationRequests(requestLog.urls)[0] ?? '');
  expect(request.searchParams.get('sl')).toBe('en');
  expect(request.searchParams.get('tl')).toBe('ar');
  expect(request.searchParams.get('q')).toBe('hello world');

  // Home goes to the lowest value and each Shift+ArrowRight adds 0.1, so eight presses give a
  // volume of 0.8 and three give a rate of 0.3. That rate reaches the browser as 0.6.
  await setSlider(page, 'Volume', ['Home', ...Array<string>(8).fill('Shift+ArrowRight')]);
  await setSlider(page, 'Pitch', ['End']);
  await setSlider(page, 'SpeechRate', ['Home', ...Array<string>(3).fill('Shift+ArrowRight')]);
  for (const [name, shown] of [
    ['Volume', '0.8'],
    ['Pitch', '2.0'],
    ['SpeechRate', '0.3'],
  ] as const) {
    // The value is checked twice, as assistive technology hears it and as it is printed on the
    // page.
    await expect(page.getByRole('slider', { name })).toHaveAttribute('aria-valuetext', shown);
    await expect(page.getByText(shown, { exact: true }).filter({ visible: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Read the translation aloud' }).click();
  const spoken = await waitForUtterance(page, 'hello');
  expect(spoken).toMatchObject({
    text: '[ar] hello world',
    lang: 'ar',
    voice: 'Fake Arabic',
    volume: 0.8,
    pitch: 2,
  });
  // The mobile rate scale (0.5 normal) is doubled for the browser's (1.0 normal).
  expect(spoken.rate).toBeCloseTo(0.6, 5);

  // The tag is spoken too: the first two words are "[ar]" and "hello", so "hello" is the one
  // marked. One more word moves the mark to "world".
  await speakWords(page, 2);
  await expect.poll(() => markedWord(result(page))).toBe('hello');
  await speakWords(page, 1);
  await expect.poll(() => markedWord(result(page))).toBe('world');
  await finishSpeaking(page);
  // The mark is polled because the page updates it some time after the speech event. Once speech
  // ends no word may stay marked.
  await expect.poll(() => markedWord(result(page))).toBeNull();
  await expect(result(page)).toHaveText('[ar] hello world');
});

test('the chosen languages go out with the request; changing one keeps the translation', async ({
  page,
  requestLog,
}) => {
  await openTool(page, 'Language Translator');
  await page.getByRole('combobox', { name: 'From' }).click();
  await page.getByRole('option', { name: 'German' }).click();
  await page.getByRole('combobox', { name: 'To' }).click();
  await page.getByRole('option', { name: 'Chinese' }).click();
  await input(page).fill('Guten Tag');
  await generate(page).click();
  // The tag repeats the target code that the peer received, so it shows that Chinese went out as
  // zh-tw.
  await expect(result(page)).toHaveText('[zh-tw] Guten Tag');
  const request = new URL(translationRequests(requestLog.urls)[0] ?? '');
  expect([request.searchParams.get('sl'), request.searchParams.get('tl')]).toEqual(['de', 'zh-tw']);

  await page.getByRole('combobox', { name: 'To' }).click();
  await page.getByRole('option', { name: 'Norweign' }).click();
  // The old translation stays although it no longer fits the chosen language, and the request
  // count below shows that no new one was asked for. A new language takes effect with the next
  // Generate.
  await expect(result(page)).toHaveText('[zh-tw] Guten Tag');
  expect(translationRequests(requestLog.urls)).toHaveLength(1);
});

test.describe('a translation that fails', () => {
  // The faults strike at different stages: the status code, the parsing, the content and the
  // connection itself. All of them have to end in the same message.
  for (const [what, marker] of [
    ['a server error', '[[peer:500]]'],
    ['a missing page', '[[peer:404]]'],
    ['an answer that is not JSON', '[[peer:not-json]]'],
    ['an answer without sentences', '[[peer:empty]]'],
    ['a cut connection', '[[peer:reset]]'],
  ]) {
    test(`${what} is reported and the previous result stays`, async ({ page }) => {
      await openTool(page, 'Language Translator');
      await input(page).fill('first');
      await generate(page).click();
      // This first translation is the one that must outlive the failure; without it, an erased
      // result could not be noticed.
      await expect(result(page)).toHaveText('[ar] first');
      await input(page).fill(`second ${marker}`);
      await generate(page).click();
      await expect(page.getByText('The translation failed. Please try again.')).toBeVisible();
      await expect(result(page)).toHaveText('[ar] first');
      // A failure has to release the button as well, or it would look busy for good.
      await expect(generate(page)).toHaveAttribute('aria-busy', 'false');
    });
  }
});

test('Latin-1 answers without a charset are read as Latin-1', async ({ page }) => {
  await openTool(page, 'Language Translator');
  // In Latin-1 the é is the single byte E9, which is not valid UTF-8 on its own. Decoding the
  // answer as UTF-8 would put a replacement character in its place.
  await input(page).fill('café [[peer:latin1]]');
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] café');
});

test('a slow first answer never replaces a later one; busy only while it could still change the screen', async ({
  page,
}) => {
  await openTool(page, 'Language Translator');
  await input(page).fill('one [[peer:slow=1500]]');
  await generate(page).click();
  await expect(generate(page)).toHaveAttribute('aria-busy', 'true');
  // The answer's headers and body travel together, so its response is the whole answer.
  const slowAnswer = page.waitForResponse((r) => r.url().includes('slow%3D1500'));
  // The first request is still waiting at the peer, so the two answers come back in the opposite
  // order to their requests.
  await input(page).fill('two');
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] two');
  // Busy ends with the answer to the latest request and does not wait for the earlier one.
  await expect(generate(page)).toHaveAttribute('aria-busy', 'false');
  await slowAnswer;
  // Let the page handle the late answer before looking.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await expect(result(page)).toHaveText('[ar] two');
});

test('typing shows Generate and hides the ad slot; emptying the input clears the result', async ({
  page,
}) => {
  await openTool(page, 'Language Translator');
  await input(page).fill('x');
  await expect(generate(page)).toBeVisible();
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] x');
  // Emptying the field removes both the button and the earlier translation, unlike replacing one
  // text with another, which keeps the result.
  await input(page).fill('');
  await expect(generate(page)).toHaveCount(0);
  await expect(result(page)).toHaveCount(0);
});

test('going offline removes the translation area and opens the dialog; back online restores it', async ({
  page,
  context,
}) => {
  await openTool(page, 'Language Translator');
  await input(page).fill('hello');
  await expect(generate(page)).toBeVisible();
  await context.setOffline(true);
  const dialog = page.getByRole('dialog', { name: 'Please Check your Internet Connection!' });
  await expect(dialog).toBeVisible();
  // The field had text, so it is the lost connection that takes the button away.
  await expect(generate(page)).toHaveCount(0);
  await dialog.getByRole('button', { name: 'ok' }).click();
  await expect(dialog).toHaveCount(0);
  await context.setOffline(false);
  await expect(generate(page)).toBeVisible();
  // The field is not filled again: "hello" has to come back with the restored area.
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] hello');
});

test('leaving the translator ends its watch: a later loss opens no dialog', async ({ page, context }) => {
  await openTool(page, 'Language Translator');
  await page.getByRole('button', { name: 'Home' }).click();
  // Waiting for the heading makes sure that the translator has been left before the connection
  // drops.
  await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  await context.setOffline(true);
  // Give a report the chance to arrive before looking.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await context.setOffline(false);
});

test('dictate into the translator: partial results replace each other, "done" ends listening', async ({
  page,
}) => {
  await openTool(page, 'Language Translator');
  // This text is here to be replaced: dictation overwrites the field and does not append to it.
  await input(page).fill('typed before');
  await page.getByRole('button', { name: 'Dictate' }).click();
  await expect(page.getByRole('button', { name: 'Stop dictation' })).toBeVisible();
  // The last session is the one just started. Interim results must be requested, or no partial
  // text would arrive while the user is still speaking.
  expect((await recognitionSessions(page)).at(-1)).toMatchObject({ lang: 'en', interimResults: true });
  await recognize(page, 'good');
  await expect(input(page)).toHaveValue('good');
  await recognize(page, 'good morning', true);
  // Each result carries the whole phrase so far. Appending would give "goodgood morning" here.
  await expect(input(page)).toHaveValue('good morning');
  await endRecognition(page);
  // The recognizer ended by itself, and the button must return to its idle name without a press.
  await expect(page.getByRole('button', { name: 'Dictate' })).toBeVisible();
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] good morning');
});

test('a second press of the microphone stops listening', async ({ page }) => {
  await openTool(page, 'Language Translator');
  await page.getByRole('button', { name: 'Dictate' }).click();
  // The button changes its name while listening, so finding it under this one also shows that
  // dictation has started.
  await page.getByRole('button', { name: 'Stop dictation' }).click();
  await expect(page.getByRole('button', { name: 'Dictate' })).toBeVisible();
  // The screen alone could change while the microphone stayed open, so the fake's record is
  // checked too: the session was stopped and has ended.
  expect((await recognitionSessions(page)).at(-1)).toMatchObject({ stopped: true, state: 'ended' });
});

test('talks to nobody but the app and the translation peer', async ({ page, requestLog, baseURL }) => {
  await openTool(page, 'Language Translator');
  await input(page).fill('hello');
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] hello');
  // The app's own origin is passed in as the one that is not foreign. Comparing the whole list
  // makes any further origin fail the test, and also a missing request to the peer.
  expect(requestLog.foreignOrigins(new URL(baseURL ?? '').origin)).toEqual([new URL(PEER_ORIGIN).origin]);
});
