/*
 * Drives the scan screen with fixture pictures through real file choosers and real recognition on
 * the device, hence the 30-second waits for text. Each test opens the screen afresh, picks
 * pictures by the camera or the gallery button, and reads the outcome from the article that holds
 * the text. Around that come the playback, paging between pictures, refused files, cancelling and
 * the language models. The request log and the console lines show what the screen itself does not:
 * which models were fetched, from where, and which errors were logged.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { button, characterErrorRate, chooseFiles, fatalErrors, fixture, openToolChooser } from './capture';
import { finishSpeaking, setSpeechMode, waitForUtterance } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';

/**
 * Waits for the upload prompt as well as the heading, so a test starts from a screen with no
 * picture. The same prompt is what the tests look for later to tell that a picture was cleared or
 * refused.
 */
async function openScan(page: Page) {
  await openToolChooser(page);
  await button(page, /^OCR Scan :/).click();
  await expect(page.getByRole('heading', { name: 'Text Recognition' })).toBeVisible();
  await expect(page.getByRole('main').getByText('Upload a Photo or take a picture')).toBeVisible();
}

const gallery = (page: Page) => button(page, 'Pick pictures from the gallery');
/**
 * The article is expected to stay in the page when there is no text, so a cleared result is
 * checked as empty text and not as a missing element.
 */
const recognised = (page: Page) => page.getByRole('article');

test('a photographed page is recognised on the device and read aloud', async ({
  page,
  requestLog,
  consoleLines,
}) => {
  await openScan(page);
  // The wait is set up before the click and awaited after it; awaiting it here would block, as the
  // chooser opens only on the click.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Take a photo').click();
  const camera = await chooser;
  // The value "environment" asks a phone for the camera that faces away from the user. One photo
  // is taken at a time, so the input must not accept several files.
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  expect(camera.isMultiple()).toBe(false);
  await camera.setFiles(fixture('page.png'));

  // The page keeps drawing while the photo is read: the picture and the progress indicator show.
  await expect(page.getByRole('img', { name: 'page.png' })).toBeVisible();
  // This indicator is gone once the text is there, so it has to be checked before the wait for the
  // text.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(recognised(page)).toContainText('The lighthouse keeper climbed the stairs', {
    timeout: 30_000,
  });
  await expect(recognised(page)).toContainText('on a shelf beside the kitchen window.');
  const text = (await recognised(page).textContent()) ?? '';
  // The text ends with a line break, so the last piece of the split is empty: 19 pieces mean 18
  // lines, blank ones included.
  expect(text.endsWith('\n')).toBe(true);
  expect(text.split('\n')).toHaveLength(19);

  await button(page, 'Play').click();
  const spoken = await waitForUtterance(page);
  expect(spoken.lang).toBe('en-US');
  expect(spoken.text).toContain('lighthouse keeper');
  await expect(button(page, 'Pause')).toBeVisible();
  // A long text is spoken in pieces: let them all run out.
  await setSpeechMode(page, 'instant');
  await finishSpeaking(page);
  await expect(button(page, 'Play')).toBeVisible();

  const origin = new URL(page.url()).origin;
  expect(requestLog.foreignOrigins(origin)).toEqual([]);
  // The model's own request must be in the log; without it, the empty list of foreign origins
  // could just mean that recognition traffic was not recorded.
  expect(requestLog.urls.some((u) => u.endsWith('/ocr/lang/eng.traineddata.gz'))).toBe(true);
  expect(fatalErrors(consoleLines)).toEqual([]);
});

test('gallery pictures are paged through with the arrows, and cancel clears them', async ({ page }) => {
  await openScan(page);
  // The order of the files is the order of paging: page-b.png shows first, and page.png is one
  // step on.
  await chooseFiles(page, () => gallery(page).click(), [fixture('page-b.png'), fixture('page.png')]);
  await expect(recognised(page)).toContainText('Fresh bread daily', { timeout: 30_000 });
  await expect(page.getByRole('img', { name: 'page-b.png' })).toBeVisible();

  await button(page, 'Next picture').click();
  await expect(page.getByRole('img', { name: 'page.png' })).toBeVisible();
  await expect(recognised(page)).toContainText('lighthouse keeper', { timeout: 30_000 });
  await button(page, 'Previous picture').click();
  await expect(recognised(page)).toContainText('Fresh bread daily', { timeout: 30_000 });

  await button(page, 'Cancel').click();
  await expect(page.getByRole('main').getByText('Upload a Photo or take a picture')).toBeVisible();
  await expect(recognised(page)).toHaveText('');
  await expect(button(page, 'Next picture')).toHaveCount(0);
  await expect(gallery(page)).toBeVisible();
});

test('closing the chooser without a choice changes nothing', async ({ page, consoleLines }) => {
  await openScan(page);
  // An empty list closes the chooser with nothing picked. Both buttons are tried, as each opens a
  // chooser of its own.
  await chooseFiles(page, () => gallery(page).click(), []);
  await chooseFiles(page, () => button(page, 'Take a photo').click(), []);
  await expect(page.getByRole('main').getByText('Upload a Photo or take a picture')).toBeVisible();
  await expect(button(page, 'Copy')).toHaveCount(0);
  // The page still answers: a third chooser opens.
  await chooseFiles(page, () => gallery(page).click(), [fixture('page-b.png')]);
  await expect(recognised(page)).toContainText('Second picture', { timeout: 30_000 });
  expect(consoleLines.filter((l) => l.startsWith('Error in'))).toEqual([]);
});

test('pictures that cannot be read say why, show no broken preview and leave the recognizer working', async ({
  page,
  consoleLines,
}) => {
  await openScan(page);
  const told: [string, string][] = [
    ['not-an-image.png', 'This file cannot be opened as a picture. Choose a photo (JPEG or PNG).'],
    ['empty.png', 'This picture file is empty. Choose another picture.'],
    ['huge-12000.png', 'This picture is too large to read. Choose a smaller photo.'],
  ];
  // The bad files go through one page in turn, with no reset between them, so each message must
  // replace the one before.
  for (const [name, message] of told) {
    // Notes how many console lines there are, so that the error line found below belongs to this
    // file and not to an earlier one in the loop.
    const before = consoleLines.length;
    await chooseFiles(page, () => gallery(page).click(), [fixture(name)]);
    await expect(page.getByRole('alert')).toHaveText(message);
    await expect
      .poll(() => consoleLines.slice(before).find((l) => l.startsWith('Error in getRecognisedText: ')))
      .toBeTruthy();
    await expect(page.getByRole('img', { name })).toHaveCount(0);
    await expect(page.getByRole('main').getByText('Upload a Photo or take a picture')).toBeVisible();
    await expect(recognised(page)).toHaveText('');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
  expect(consoleLines.some((l) => l.includes('too large (12000 × 12000'))).toBe(true);
  // The recognizer still works afterwards, and the notice goes.
  await chooseFiles(page, () => gallery(page).click(), [fixture('page-b.png')]);
  await expect(recognised(page)).toContainText('Open until seven', { timeout: 30_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(fatalErrors(consoleLines)).toEqual([]);
});

test('a long recognition shows its progress on both paths and can be cancelled', async ({
  page,
  consoleLines,
}) => {
  await openScan(page);
  // A locator is looked up anew at each use, so this one serves both the camera and the gallery
  // run.
  const progress = page.getByRole('progressbar', { name: 'Recognising the text…' });

  await chooseFiles(page, () => button(page, 'Take a photo').click(), [fixture('page.png')]);
  await expect(progress).toBeVisible();
  // A missing aria-valuenow gives null, which Number turns into 0, so the poll goes on until the
  // bar reports real progress.
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await expect(recognised(page)).toContainText('lighthouse keeper', { timeout: 30_000 });
  await expect(progress).toHaveCount(0);
  // Clears the first picture, so that the bar and the text checked below can come only from the
  // second one.
  await button(page, 'Cancel').click();

  // Warm, the recognizer reads the page here in about the half second before the progress shows: the
  // CPU is slowed as on a slower phone, so that there is a recognition to watch and cancel.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  await chooseFiles(page, () => gallery(page).click(), [fixture('page.png')]);
  // Slowed and on a loaded machine, reading the picture and drawing the bar can take a while.
  await expect(progress).toBeVisible({ timeout: 30_000 });
  // Full speed returns once the bar has been seen; left on, the slowdown would also stretch the
  // recognition that follows the cancel.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await button(page, 'Cancel').click();
  await expect(progress).toHaveCount(0);
  await expect(page.getByRole('main').getByText('Upload a Photo or take a picture')).toBeVisible();
  await expect(recognised(page)).toHaveText('');

  // The recognizer starts again for the next picture, and nothing of the cancelled work arrives with
  // its text or after it.
  await chooseFiles(page, () => gallery(page).click(), [fixture('page-b.png')]);
  await expect(recognised(page)).toContainText('Fresh bread daily', { timeout: 30_000 });
  // The word "lighthouse" is in the cancelled picture and would give away text left over from it.
  await expect(recognised(page)).not.toContainText('lighthouse');
  expect(fatalErrors(consoleLines)).toEqual([]);
});

test('with the interface in German, accented letters of German, Spanish and French are read', async ({
  page,
  requestLog,
}) => {
  await openToolChooser(page);
  await page.getByRole('button', { name: 'App language' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose Preffered App Language' });
  await dialog.getByRole('radio', { name: 'German' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The interface has changed language by now, so from here on the labels and the heading are
  // looked up in German.
  await button(page, /^OCR-Scan/).click();
  await expect(page.getByRole('heading', { name: 'Texterkennung' })).toBeVisible();
  await chooseFiles(page, () => button(page, 'Bilder aus der Galerie wählen').click(), [
    fixture('accented.png'),
  ]);
  await expect(recognised(page)).toContainText('Straße', { timeout: 30_000 });

  const expected = readFileSync(fixture('accented.txt'), 'utf8');
  const text = (await recognised(page).textContent()) ?? '';
  // A rate of 0.03 allows about three wrong characters in a hundred, so a slip or two passes.
  expect(characterErrorRate(expected, text)).toBeLessThanOrEqual(0.03);
  const models = requestLog.urls.filter((u) => u.includes('/ocr/lang/'));
  // Each of the recognizer's workers loads them.
  const names = new Set(models.map((u) => new URL(u).pathname.split('/').pop()));
  // Sorted, because the models may be requested in any order. The list is exact: a model missing
  // for one of the languages fails, and so does an extra one.
  expect([...names].sort()).toEqual([
    'deu.traineddata.gz',
    'eng.traineddata.gz',
    'fra.traineddata.gz',
    'spa.traineddata.gz',
  ]);
  expect(requestLog.foreignOrigins(new URL(page.url()).origin)).toEqual([]);
});
