/*
 * Reads photos with the app's text recognition and checks both the letters found and the language
 * they are read aloud in. Each test opens the scan screen with scripted voices, picks fixture
 * photos and compares the result with a text file by character error rate, which allows a few
 * misread letters. The first test leaves the text language alone; the second chooses one and
 * expects it to outlast a reload.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { button, characterErrorRate, chooseFiles, fixture, openToolChooser } from './capture';
import { finishSpeaking, waitForUtterance } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { skipSplash, tapShowingInterstitial } from './shell-helpers';

// The device has a voice for each language the photos are in, so they are heard through the device.
const voices = [
  { name: 'Fake English', lang: 'en-US', default: true, localService: true },
  { name: 'Fake German', lang: 'de-DE', localService: true },
  { name: 'Fake Portuguese', lang: 'pt-PT', localService: true },
];

async function openScan(page: Page) {
  // In manual mode an utterance stays open until finishSpeaking, so a test can look at it first.
  await openToolChooser(page, { mode: 'manual', voices });
  await button(page, /^OCR Scan :/).click();
  await expect(page.getByRole('heading', { name: 'Text Recognition' })).toBeVisible();
}

const recognised = (page: Page) => page.getByRole('article');
const pick = (page: Page, name: string) =>
  chooseFiles(page, () => button(page, 'Pick pictures from the gallery').click(), [fixture(name)]);
const expected = (name: string) => readFileSync(fixture(name), 'utf8');

test('with the interface in English, accented photos keep their letters', async ({ page, requestLog }) => {
  await openScan(page);
  await pick(page, 'accented.png');
  // A word known to be in the photo marks the end of recognition, so the text taken next is the
  // finished one.
  await expect(recognised(page)).toContainText('Straße', { timeout: 30_000 });
  const accented = (await recognised(page).textContent()) ?? '';
  // The rate is wrong letters over expected letters: 0.03 allows 3 in 100.
  expect(characterErrorRate(expected('accented.txt'), accented)).toBeLessThanOrEqual(0.03);

  await button(page, 'Cancel').click();
  await pick(page, 'german.png');
  await expect(recognised(page)).toContainText('gewölbten', { timeout: 30_000 });
  const german = (await recognised(page).textContent()) ?? '';
  expect(characterErrorRate(expected('german.txt'), german)).toBeLessThanOrEqual(0.02);
  // Read aloud in its own language.
  await button(page, 'Play').click();
  const spoken = await waitForUtterance(page);
  expect(spoken.lang).toBe('de');
  expect(spoken.text).toContain('Träumen');
  await finishSpeaking(page);

  const models = requestLog.urls.filter((u) => u.includes('/ocr/lang/'));
  // A set, since a model may be requested more than once, and sorted below because the requests
  // have no fixed order. Portuguese is not among the four, which is why the next test has to
  // choose it.
  const names = new Set(models.map((u) => new URL(u).pathname.split('/').pop()));
  expect([...names].sort()).toEqual([
    'deu.traineddata.gz',
    'eng.traineddata.gz',
    'fra.traineddata.gz',
    'spa.traineddata.gz',
  ]);
});

test('the text language chosen on the scan screen reads the picture again and is kept', async ({ page }) => {
  await openScan(page);
  await pick(page, 'portuguese.png');
  // This word has no accents and is found before Portuguese is chosen. The phrase awaited after
  // the choice has several, so it shows that the picture was read again.
  await expect(recognised(page)).toContainText('cidade', { timeout: 30_000 });

  await page.getByRole('combobox', { name: 'Text language' }).click();
  await page.getByRole('option', { name: 'Portuguese' }).click();
  await expect(recognised(page)).toContainText('Eu não conheço ninguém', { timeout: 30_000 });
  const text = (await recognised(page).textContent()) ?? '';
  expect(characterErrorRate(expected('portuguese.txt'), text)).toBeLessThanOrEqual(0.02);
  await button(page, 'Play').click();
  expect((await waitForUtterance(page)).lang).toBe('pt');
  await finishSpeaking(page);

  await page.reload();
  await skipSplash(page, 7_000);
  await tapShowingInterstitial(page, () => page.getByRole('button', { name: 'Start' }).click());
  await button(page, /^OCR Scan :/).click();
  // Checked before a new picture is picked: the language comes from storage, not from a photo.
  await expect(page.getByRole('combobox', { name: 'Text language' })).toHaveText('Portuguese');
});
