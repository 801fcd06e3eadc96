/*
 * Drives the language translator against a local peer that misbehaves on request, and checks what
 * the screen shows and when Generate stops being busy. A marker such as [[peer:500]] inside the
 * typed text tells the peer how to answer, so each test picks its fault by what it types. The
 * tests open the tool, fill the field, press Generate and read the result, whose [ar] tag shows
 * the target language. Several first obtain a good translation, so that a wrongly replaced one can
 * be noticed.
 */
import type { Page } from '@playwright/test';
import { installRecognitionFake } from './fakes/speechRecognition';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTool, PEER_ORIGIN, withoutHouseAds } from './translation-helpers';

// This set-up runs before openTool, which loads the app inside each test.
test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page);
  await installRecognitionFake(page);
});

const input = (page: Page) => page.getByRole('textbox', { name: 'Type Something...' });
const generate = (page: Page) => page.getByRole('button', { name: 'Generate' });
const result = (page: Page) => page.getByTestId('translation-result').filter({ visible: true });
const translationRequests = (urls: string[]) =>
  urls.filter((u) => u.startsWith(`${PEER_ORIGIN}/translate_a/`));

/** Lets the page handle what has arrived. */
const nextTask = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

test('an answer for a text no longer in the field is dropped', async ({ page }) => {
  await openTool(page, 'Language Translator');
  await input(page).fill('first');
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] first');
  await input(page).fill('old words [[peer:slow=800]]');
  // The answer's headers and body travel together, so its response is the whole answer.
  const oldAnswer = page.waitForResponse((r) => r.url().includes('slow%3D800'));
  // The wait for the answer is already set up, because a response that arrived earlier would be
  // missed. It looks for slow%3D800 since the marker's equals sign is percent-encoded in the
  // query.
  await generate(page).click();
  await expect(generate(page)).toHaveAttribute('aria-busy', 'true');
  // Changing the text is enough to make the pending answer stale; Generate is not pressed again
  // yet.
  await input(page).fill('new words');
  // Its answer could no longer be shown: not busy for it.
  await expect(generate(page)).toHaveAttribute('aria-busy', 'false');
  await oldAnswer;
  await nextTask(page);
  // Had the late answer been used, this would read "[ar] old words".
  await expect(result(page)).toHaveText('[ar] first');
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] new words');
});

test('a translation answered sentence by sentence is shown whole', async ({ page }) => {
  await openTool(page, 'Language Translator');
  await input(page).fill('One. Two! Three? [[peer:sentences]]');
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] One. Two! Three?');
});

test('a long text goes out in several short requests of the exact form and comes back whole', async ({
  page,
  requestLog,
}) => {
  await openTool(page, 'Language Translator');
  const sentences = Array.from({ length: 700 }, (_, i) => `Sentence number ${i + 1} is here.`);
  const text = sentences.join(' ');
  // The sentences hold 19,492 characters and the 699 spaces between them bring the text to 20,191,
  // so it cannot fit into one URL of 2000.
  expect(text.length).toBeGreaterThan(20_000);
  await input(page).fill(text);
  await generate(page).click();
  await expect(result(page)).toContainText('Sentence number 700 is here.');
  await expect(generate(page)).toHaveAttribute('aria-busy', 'false');

  const urls = translationRequests(requestLog.urls);
  expect(urls.length).toBeGreaterThan(5);
  // The pattern is anchored at both ends and fixes the parameter order, the doubled ampersand
  // included. The text comes last, and [^&]+ demands that any ampersand in it be encoded.
  const form = new RegExp(
    `^${PEER_ORIGIN}/translate_a/single\\?client=gtx&ie=UTF-8&oe=UTF-8&&sl=en&tl=ar` +
      `&hl=ru&dt=t&dj=1&source=icon&tk=\\d{6}\\.\\d{6}&q=[^&]+$`,
  );
  for (const url of urls) {
    expect(url.length).toBeLessThanOrEqual(2000);
    expect(url).toMatch(form);
  }
  // Reading q through searchParams undoes the percent-encoding. Joining with nothing in between
  // proves that no character, not even a space at a cut, was lost, doubled or sent out of order.
  const pieces = urls.map((u) => new URL(u).searchParams.get('q') ?? '');
  expect(pieces.join('')).toBe(text);
  // Each piece ends a sentence.
  for (const piece of pieces) expect(piece.trim()).toMatch(/here\.$/);
  const shown = (await result(page).textContent()) ?? '';
  for (const sentence of [sentences[0], sentences[349], sentences[699]]) expect(shown).toContain(sentence);
  // The peer tags each answer once, so as many tags as requests means that every part is shown.
  expect(shown.match(/\[ar\]/g)).toHaveLength(urls.length);
});

test('a failed part of a long text is told and the previous result stays', async ({ page }) => {
  await openTool(page, 'Language Translator');
  await input(page).fill('short');
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] short');
  // The repeated sentence has 29 characters, so 100 of them make 2,900 and need more than one
  // request. The marker stands in the last sentence, so the earlier parts carry no fault.
  const text = `${'A sentence of the long text. '.repeat(100)}The last one [[peer:500]].`;
  await input(page).fill(text);
  await generate(page).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'The translation failed. Please try again.' }),
  ).toBeVisible();
  // The parts that did succeed must not appear as a partial translation.
  await expect(result(page)).toHaveText('[ar] short');
  await expect(generate(page)).toHaveAttribute('aria-busy', 'false');
});

test('an endpoint that never answers is given up after 30 s, told, and Generate works again', async ({
  page,
}) => {
  await openTool(page, 'Language Translator');
  await input(page).fill('hello [[peer:never]]');
  await generate(page).click();
  await expect(generate(page)).toHaveAttribute('aria-busy', 'true');
  // The installed page clock also runs on by itself, so stopping at 29 s leaves a second of slack
  // before the limit. The next 1.5 s bring the total to at least 30.5 s and pass it.
  await page.clock.runFor(29_000);
  await expect(generate(page)).toHaveAttribute('aria-busy', 'true');
  await page.clock.runFor(1_500);
  await expect(
    page.getByRole('alert').filter({ hasText: 'The translation did not arrive in time. Please try again.' }),
  ).toBeVisible();
  await expect(generate(page)).toHaveAttribute('aria-busy', 'false');
  await input(page).fill('hello');
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] hello');
});

test('a later answer ends the busy state while an earlier request still hangs', async ({ page }) => {
  await openTool(page, 'Language Translator');
  await input(page).fill('same [[peer:slow=20000]]');
  await generate(page).click();
  await expect(generate(page)).toHaveAttribute('aria-busy', 'true');
  // Without the marker this is a different text, and its request is answered at once while the
  // first is still waiting.
  await input(page).fill('same');
  await generate(page).click();
  await expect(result(page)).toHaveText('[ar] same');
  await expect(generate(page)).toHaveAttribute('aria-busy', 'false');
});

test('an answer of 20 MiB is refused and told', async ({ page }) => {
  await openTool(page, 'Language Translator');
  await input(page).fill('big [[peer:huge=20]]');
  await generate(page).click();
  await expect(
    page.getByRole('alert').filter({
      hasText: 'The translation service sent an answer too large to use. Please try again.',
    }),
  ).toBeVisible();
  await expect(generate(page)).toHaveAttribute('aria-busy', 'false');
  // Nothing was translated before, so a refused answer must leave no result at all.
  await expect(result(page)).toHaveCount(0);
});
