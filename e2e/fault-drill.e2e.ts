// One drill per fault the app must live with: each ends in a clear outcome for the user, and the texts
// saved before it are still in the library afterwards, also after a reload.
import type { BrowserContext, Page } from '@playwright/test';
import { button, chooseFiles, fatalErrors, fixture } from './capture';
import { installRecognitionFake } from './fakes/speechRecognition';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openLibrary, openLibraryAfterReload, rows, seedLibrary } from './library-helpers';

// A service worker can answer requests before Playwright's routing sees them, and the storage
// drills below depend on routing to change the database worker's script.
test.use({ serviceWorkers: 'block' });

const SAVED = [
  { title: 'first.pdf', des: 'The first saved text.' },
  { title: 'second.pdf', des: 'The second saved text.' },
];
/**
 * A saved title ending in .pdf is listed with .txt, so first.pdf is looked for as first.txt. Given
 * as an array, the patterns also fix the number of rows and their order; what follows the title in
 * a row is left open.
 */
const SAVED_ROWS = [/^first\.txt/, /^second\.txt/];

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

/** The two saved texts are listed, and still are after a reload. */
async function expectSavedTextsKept(page: Page): Promise<void> {
  // The page must be on a screen that shows the navigation bar, so the drills close any open
  // reader or tool before they call this helper.
  await tab(page, 'Library').click();
  await expect(rows(page)).toHaveText(SAVED_ROWS);
  // The reload drops whatever the page held in memory, so the second check can pass only with
  // texts read back from storage.
  await page.reload();
  await openLibraryAfterReload(page);
  await expect(rows(page)).toHaveText(SAVED_ROWS);
}

test.describe('the translation peer fails', () => {
  const input = (page: Page) => page.getByRole('textbox', { name: 'Type Something...' });
  const generate = (page: Page) => button(page, 'Generate');
  // Only a visible result counts, so a hidden element with the same test id does not upset the
  // check that there is none.
  const result = (page: Page) => page.getByTestId('translation-result').filter({ visible: true });

  test.beforeEach(async ({ page }) => {
    await installSpeechFake(page);
    await installRecognitionFake(page);
    await seedLibrary(page, SAVED);
    await tab(page, 'Translator').click();
  });

  // The marker travels inside the typed text and picks the fault for that one request. A text
  // without a marker is translated as usual, which is why plain "hello" can show the recovery in
  // the same test.
  for (const [fault, marker] of [
    ['answers 500', '[[peer:500]]'],
    ['answers with something that is not JSON', '[[peer:not-json]]'],
    ['resets the connection', '[[peer:reset]]'],
  ]) {
    test(`${fault}: the user is told, Generate works again`, async ({ page, consoleLines }) => {
      await input(page).fill(`hello ${marker}`);
      await generate(page).click();
      await expect(page.getByText('The translation failed. Please try again.')).toBeVisible();
      await expect(generate(page)).toHaveAttribute('aria-busy', 'false');
      // Checked once the button is idle again, so the failed request can no longer be about to add
      // a result.
      await expect(result(page)).toHaveCount(0);
      // Once the peer answers again, the same button brings the translation.
      await input(page).fill('hello');
      await generate(page).click();
      await expect(result(page)).toHaveText('[ar] hello');
      await expectSavedTextsKept(page);
      expect(fatalErrors(consoleLines)).toEqual([]);
    });
  }

  test('answers slowly: Generate shows progress and stays usable, the later answer wins', async ({
    page,
    consoleLines,
  }) => {
    // The first request gets the larger delay, 2500 against 500, so the answers come back in the
    // opposite order to the clicks.
    await input(page).fill('early [[peer:slow=2500]]');
    await generate(page).click();
    await expect(generate(page)).toHaveAttribute('aria-busy', 'true');
    // The bar may be hidden from the accessibility tree, so the lookup includes hidden elements
    // and asks only that it is in the page.
    await expect(generate(page).getByRole('progressbar', { includeHidden: true })).toBeAttached();
    // A busy button must still take a click, or the second request below could not be sent while
    // the first is pending.
    await expect(generate(page)).toBeEnabled();
    await input(page).fill('late [[peer:slow=500]]');
    await generate(page).click();
    await expect(result(page)).toHaveText('[ar] late');
    // The early answer arrives after the late one and is dropped.
    await expect(generate(page)).toHaveAttribute('aria-busy', 'false', { timeout: 5000 });
    // The same check as before the wait, but now the early answer has had its chance to overwrite
    // the late one.
    await expect(result(page)).toHaveText('[ar] late');
    await expectSavedTextsKept(page);
    expect(fatalErrors(consoleLines)).toEqual([]);
  });
});

/**
 * OPFS refused, as in a private window: `absent` takes the API away, `refused` keeps it but every
 * request for the storage directory fails with a SecurityError. The library database lives in a
 * worker, which init scripts do not reach, so the worker's script gets the same preamble.
 */
const STORAGE_FAULTS = {
  absent: `
    delete StorageManager.prototype.getDirectory;
    if (typeof FileSystemFileHandle !== 'undefined') delete FileSystemFileHandle.prototype.createSyncAccessHandle;
    delete self.FileSystemSyncAccessHandle;`,
  refused: `
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));`,
} as const;

/**
 * Takes effect on the next page load only: an init script runs when a document is created, and a
 * worker already running keeps the script it was started with. Callers therefore reload
 * afterwards.
 */
async function refuseStorage(page: Page, context: BrowserContext, fault: string): Promise<void> {
  await page.addInitScript(fault);
  await context.route('**/assets/sqlite.worker-*.js', async (route) => {
    const response = await route.fetch();
    // Passing the fetched response keeps its status and headers; only the body changes, with the
    // fault placed ahead of the worker's own text.
    await route.fulfill({ response, body: `${fault}\n${await response.text()}` });
  });
}

for (const [name, fault] of Object.entries(STORAGE_FAULTS)) {
  test(`storage ${name}: the library says it cannot keep texts, saving a PDF does not crash`, async ({
    page,
    context,
    consoleLines,
  }) => {
    await installSpeechFake(page);
    // The texts are saved while storage still works. With the fault in place first, there would be
    // nothing whose survival could be checked at the end.
    await seedLibrary(page, SAVED);
    await refuseStorage(page, context, fault);
    await page.reload();
    await openLibraryAfterReload(page);
    const refusal = page
      .getByRole('alert')
      .filter({ hasText: 'The library cannot be opened: this browser does not let the app keep files.' });
    await expect(refusal).toBeVisible();
    // The refusal must not come with a list, which could pass for a library that is merely empty.
    await expect(page.getByRole('list')).toHaveCount(0);
    expect(fatalErrors(consoleLines)).toEqual([]);

    await tab(page, 'Home').click();
    await chooseFiles(page, () => button(page, /^PDF :/).click(), [fixture('two-pages.pdf')]);
    await expect(page.getByRole('heading', { name: 'PDF Text TO Speech' })).toBeVisible();
    // A refused save is never reported as saved: the reader stays open with its text and says why.
    await button(page, 'Save').click();
    await expect(
      page.getByText('The library cannot be opened: this browser does not let the app keep files.'),
    ).toBeVisible();
    // Looked for after the refusal is on screen, when the save has already ended, so an absent
    // success message means more than one that has not come yet.
    await expect(page.getByText('Saved Extracted Text')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'PDF Text TO Speech' })).toBeVisible();
    expect(fatalErrors(consoleLines)).toEqual([]);

    // With the storage back, nothing stored before is gone. The fault's init script stays with its
    // page, so a fresh page of the same browser profile looks.
    await page.close();
    // The route belongs to the context and outlives the closed page; left in place, it would put
    // the fault into the new page's worker as well.
    await context.unrouteAll();
    const later = await context.newPage();
    await openLibrary(later);
    await expect(rows(later)).toHaveText(SAVED_ROWS);
    await expectSavedTextsKept(later);
  });
}

test.describe('the speech engine is missing', () => {
  test.beforeEach(async ({ page }) => {
    await installSpeechFake(page, { voices: null });
  });

  test('reading ends cleanly on the text-to-speech screen, in the editor and in the PDF reader', async ({
    page,
    consoleLines,
  }) => {
    await seedLibrary(page, SAVED);
    // Proves that the fault is in force. Without it, the test could pass on a browser whose speech
    // engine is still there.
    expect(await page.evaluate(() => 'speechSynthesis' in window)).toBe(false);

    await page.getByRole('button', { name: /^first\.txt/ }).click();
    await expect(page.getByRole('heading', { name: 'first.pdf' })).toBeVisible();
    await button(page, 'Play').click();
    // Play has to be back within 15 seconds although nothing can speak, and no progress bar may be
    // left behind. The same pair of checks follows on the other two screens.
    await expect(button(page, 'Play')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await button(page, 'Back').click();

    await tab(page, 'Home').click();
    await button(page, 'Open: Text to Speech').click();
    await page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' }).fill('Nobody hears this.');
    await button(page, 'Play').click();
    await expect(button(page, 'Play')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await button(page, 'Back').click();

    await chooseFiles(page, () => button(page, /^PDF :/).click(), [fixture('two-pages.pdf')]);
    await expect(page.getByRole('heading', { name: 'PDF Text TO Speech' })).toBeVisible();
    await button(page, 'Play').click();
    await expect(button(page, 'Play')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await button(page, 'Back').click();

    await expectSavedTextsKept(page);
    expect(fatalErrors(consoleLines)).toEqual([]);
  });
});

test('the recognizer is missing: dictation says it is not available', async ({ page, consoleLines }) => {
  await installSpeechFake(page);
  await installRecognitionFake(page, { available: false });
  await seedLibrary(page, SAVED);
  // A locator is looked up anew at each use, so this one serves both the Speech to Text screen and
  // the translator.
  const notice = page.getByText('Dictation is not available in this browser.');

  await tab(page, 'Home').click();
  await button(page, 'Open: Speech to Text').click();
  await expect(page.getByRole('heading', { name: 'Speech to Text' })).toBeVisible();
  await button(page, 'Dictate').click();
  await expect(notice).toBeVisible();
  await expect(button(page, 'Dictate')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Your Text Goes Here' })).toHaveValue('');
  await page.goBack();

  await tab(page, 'Translator').click();
  // Text is typed before dictation is tried, to show that the failed attempt leaves it as it was;
  // the other screen covers the empty field.
  await page.getByRole('textbox', { name: 'Type Something...' }).fill('typed instead');
  await button(page, 'Dictate').click();
  await expect(notice).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Type Something...' })).toHaveValue('typed instead');

  await expectSavedTextsKept(page);
  expect(fatalErrors(consoleLines)).toEqual([]);
});
