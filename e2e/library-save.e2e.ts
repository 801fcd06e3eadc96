/*
 * Saves texts into the library from text to speech, dictation, the translator and a picture scan,
 * then checks the messages shown and what the library holds. Most tests drive a tool screen, save
 * through its Save button and open the library tab to find the new row. Two more make the save
 * fail, one by blocking the database worker and one by using up the row ids, and expect the typed
 * text to remain on screen. House ads are switched off except in the scan test, so the shared way
 * to the library tab also copes with an ad.
 */
import type { Page } from '@playwright/test';
import { button, chooseFiles, fixture, openToolChooser } from './capture';
import { endRecognition, installRecognitionFake, recognize } from './fakes/speechRecognition';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { DATABASE_PATH, libraryDatabase } from '../tools/library/database.mjs';
import { appDatabase, CREATE_TABLE, DIST, rows } from './library-helpers';
import { openTool, withoutHouseAds } from './translation-helpers';

test.use({ serviceWorkers: 'block' });

const saved = (page: Page) => page.getByText('Saved to the library');
const alreadySaved = (page: Page) => page.getByText('This text is already in the library');

async function openLibraryTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
  // With house ads served, the tab change may bring an interstitial first.
  const heading = page.getByRole('heading', { name: 'Library' });
  const closeAd = page.getByRole('button', { name: 'Close the ad' });
  // Heading and ad may both be present, and a locator that matches two elements fails the check,
  // hence first().
  await expect(heading.or(closeAd).first()).toBeVisible();
  // isVisible answers at once without waiting. It is reliable here because the line above has
  // already waited for one of the two to appear.
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(heading).toBeVisible();
}

/** Saves twice (the second is refused as already there), then once more after the text changed. */
async function saveTwice(page: Page) {
  await button(page, 'Save').click();
  await expect(saved(page)).toBeVisible();
  // The second click waits for the first message, so the first row is stored by the time the same
  // text is offered again.
  await button(page, 'Save').click();
  await expect(alreadySaved(page)).toBeVisible();
}

test.describe('saving to the library', () => {
  // Applies to this group alone. The scan test at the end stands outside it and so runs with the
  // ads.
  test.beforeEach(async ({ page }) => {
    await withoutHouseAds(page);
  });

  test('from the text-to-speech screen: one row for the same text, the text stays', async ({ page }) => {
    await installSpeechFake(page);
    await openTool(page, 'Text to Speech');
    const input = page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
    await input.fill('The garden behind the house was full of apple trees in spring.');
    await saveTwice(page);
    await expect(input).toHaveValue('The garden behind the house was full of apple trees in spring.');
    // End puts the cursor behind the last letter, so the typed words extend the text instead of
    // landing inside it.
    await input.press('End');
    await input.pressSequentially(' More.');
    await button(page, 'Save').click();
    await expect(saved(page)).toBeVisible();

    await button(page, 'Back').click();
    await openLibraryTab(page);
    // The title is cut between words: these are 39 characters, and "apple" would make it 45. Both
    // texts therefore get the same title, which shows that a repeated save is recognised by more
    // than its title.
    await expect(rows(page)).toHaveText([
      /^The garden behind the house was full of\.txt/,
      /^The garden behind the house was full of\.txt/,
    ]);
    const db = await appDatabase(page);
    const stored = await db.query();
    await db.close();
    expect(stored.map((r) => [r.title, r.des])).toEqual([
      [
        'The garden behind the house was full of.txt',
        'The garden behind the house was full of apple trees in spring.',
      ],
      [
        'The garden behind the house was full of.txt',
        'The garden behind the house was full of apple trees in spring. More.',
      ],
    ]);
    // Hours run from 01 to 24: a quarter past midnight is written 24:15, and 00:15 would not
    // match.
    for (const row of stored) expect(row.date).toMatch(/^\d{4}-\d\d-\d\d (0[1-9]|1\d|2[0-4]):[0-5]\d$/);
  });

  test('from dictation', async ({ page }) => {
    await installSpeechFake(page);
    await installRecognitionFake(page);
    await openTool(page, 'Speech to Text');
    await button(page, 'Dictate').click();
    await recognize(page, 'remember to buy milk', true);
    await endRecognition(page);
    // The recognised words must have reached the text box before Save is pressed, or there would
    // be nothing to store.
    await expect(page.getByRole('textbox', { name: 'Your Text Goes Here' })).toHaveValue(
      'remember to buy milk',
    );
    await saveTwice(page);
    await button(page, 'Back').click();
    await openLibraryTab(page);
    // A text this short becomes the title as a whole.
    await expect(rows(page)).toHaveText([/^remember to buy milk\.txt/]);
  });

  test('from the translator’s result', async ({ page }) => {
    await installSpeechFake(page);
    await installRecognitionFake(page);
    await openTool(page, 'Language Translator');
    await page.getByRole('textbox', { name: 'Type Something...' }).fill('good morning');
    await page.getByRole('button', { name: 'Generate' }).click();
    // The filter leaves out hidden elements that carry the same test id.
    await expect(page.getByTestId('translation-result').filter({ visible: true })).toHaveText(
      '[ar] good morning',
    );
    await saveTwice(page);
    await openLibraryTab(page);
    // The "[ar]" at the start of the title shows that the translation was stored and not the words
    // typed in.
    await expect(rows(page)).toHaveText([/^\[ar\] good morning\.txt/]);
  });

  // The route is set before the tool opens, so it is in place whenever the app first asks for its
  // worker.
  test('a refused save says why and keeps the text', async ({ page }) => {
    await installSpeechFake(page);
    // The database worker cannot start: the store is unusable for this tab.
    await page.route('**/sqlite.worker-*', (route) => route.abort());
    await openTool(page, 'Text to Speech');
    const input = page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
    await input.fill('Words worth keeping');
    await button(page, 'Save').click();
    await expect(
      page.getByText('The library could not be started. Try again; if it keeps failing, reload the app.'),
    ).toBeVisible();
    await expect(input).toHaveValue('Words worth keeping');
  });

  // SQLite reports the same "full" error when an AUTOINCREMENT table has used its largest id as
  // when the disk has no room. The app has to tell the two apart, because freeing storage would
  // not help here.
  test('a save after a row took the largest id says the text could not be saved, not that the disk is full', async ({
    page,
  }) => {
    await installSpeechFake(page);
    await openTool(page, 'Text to Speech');
    const input = page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
    await input.fill('Words worth keeping');
    // appDatabase expects a library that has been opened and waits for its worker. The app has not
    // opened it yet here, so the handle is made directly.
    const db = await libraryDatabase(page, DIST);
    await db.open(CREATE_TABLE);
    // The id is written inside the SQL because a JavaScript number cannot hold 9223372036854775807
    // exactly.
    await db.request({
      op: 'execute',
      path: DATABASE_PATH,
      sql: "INSERT INTO ExText (id, title, des, date) VALUES (9223372036854775807, 'last.txt', 'Last', '')",
      args: [],
    });
    await db.close();
    await button(page, 'Save').click();
    await expect(
      page.getByText(
        'The text could not be saved: this library cannot take any more new texts. Your text is still here; copy or share it to keep it.',
      ),
    ).toBeVisible();
    await expect(page.getByText(/storage of this device is full/)).toHaveCount(0);
    await expect(input).toHaveValue('Words worth keeping');
    const after = await appDatabase(page);
    // The row put in by the test is still the only one, so the refused save left nothing behind.
    expect((await after.query()).map((r) => r.des)).toEqual(['Last']);
    await after.close();
  });
});

// The test passes through a tool screen without saving, so the library is opened while still
// empty.
test('an empty library says which screens save into it', async ({ page }) => {
  await withoutHouseAds(page);
  await openTool(page, 'Text to Speech');
  await button(page, 'Back').click();
  await openLibraryTab(page);
  await expect(page.getByText('No File')).toBeVisible();
  await expect(
    page.getByText(
      'Texts you save in Text to Speech, Text Recognition, Speech to Text, and Translator appear here.',
    ),
  ).toBeVisible();
});

test('saving to the library from the scan result (house ads on)', async ({ page }) => {
  await openToolChooser(page);
  await button(page, /^OCR Scan :/).click();
  await chooseFiles(page, () => button(page, 'Pick pictures from the gallery').click(), [
    fixture('page-b.png'),
  ]);
  // Reading the picture takes far longer than a change of screen, hence the wait of up to 30
  // seconds.
  await expect(page.getByRole('article')).toContainText('Fresh bread daily', { timeout: 30_000 });
  await saveTwice(page);
  await openLibraryTab(page);
  await expect(rows(page)).toHaveCount(1);
  await rows(page)
    .first()
    .getByRole('button', { name: /^More options/ })
    .click();
  await page.getByRole('menuitem', { name: 'View' }).click();
  // The text may stand in more than one element, so the check takes the first visible one.
  await expect(page.getByText('Fresh bread daily').filter({ visible: true }).first()).toBeVisible();
});
