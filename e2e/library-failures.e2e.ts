// The library when its storage or its rows are not what the app expects: it always ends in its list or
// in a message with a retry, and a failed write keeps the text and says why.
import type { Page } from '@playwright/test';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { appDatabase, openLibraryAfterReload, rows, seedLibrary } from './library-helpers';

// Playwright does not pass requests that a service worker answers to route handlers, so service
// workers are blocked to let the wasm routes below take effect.
test.use({ serviceWorkers: 'block' });

const alert = (page: Page) => page.getByRole('alert');

// The row is stored while the engine still loads. The route goes in afterwards, and the reload
// makes the app ask for the engine again.
test('an engine that cannot load ends in the library message within seconds; retry then opens it', async ({
  page,
  context,
}) => {
  await seedLibrary(page, [{ title: 'kept.pdf', des: 'Kept.' }]);
  await context.route('**/assets/sqlite3-*.wasm', (route) => route.abort('connectionrefused'));
  await page.reload();
  await openLibraryAfterReload(page);
  await expect(alert(page)).toHaveText(/The library could not be started\./, { timeout: 5_000 });
  // The message must replace the loading state, not stand beside a progress bar that never ends.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The route has to go before the click, or the retry's own request would be aborted too.
  await context.unrouteAll();
  await alert(page).getByRole('button', { name: 'Try again' }).click();
  // An array in toHaveText fixes the number and the order of rows as well as their text: exactly
  // one row, with kept.pdf listed as kept.txt.
  await expect(rows(page)).toHaveText([/^kept\.txt/]);
});

test('a worker that never answers ends in the library message with a retry', async ({ page, context }) => {
  await seedLibrary(page, [{ title: 'kept.pdf', des: 'Kept.' }]);
  // The worker's script arrives but the engine it asks for never does.
  await context.route('**/assets/sqlite3-*.wasm', () => {});
  // The empty route handler neither aborts, fulfils nor continues the request, so it stays pending
  // and no error ever reaches the app.
  await page.reload();
  await openLibraryAfterReload(page);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // No request fails here, so the app has to give up by itself. That is why this wait is 15
  // seconds and not the 5 of the refused request.
  await expect(alert(page)).toHaveText(/The library could not be started\./, { timeout: 15_000 });
  await context.unrouteAll();
  await alert(page).getByRole('button', { name: 'Try again' }).click();
  await expect(rows(page)).toHaveText([/^kept\.txt/]);
});

test('rows with NULL columns, written by another tool, are listed and opened as empty text', async ({
  page,
}) => {
  await installSpeechFake(page);
  await seedLibrary(page, [{ title: 'kept.pdf', des: 'Kept text.' }]);
  // The reload inside seedLibrary ended the earlier worker, so a new handle is taken. The table
  // already exists, which is why the inserts need no open call.
  const db = await appDatabase(page);
  await db.insert({ id: null, title: null, des: 'No title.', date: null });
  await db.insert({ id: null, title: 'empty.pdf', des: null, date: '2024-06-01 10:00' });
  await page.reload();
  await openLibraryAfterReload(page);
  // A null title leaves just the ending, ".txt". The rows come in the order in which they were
  // inserted.
  await expect(rows(page)).toHaveText([/^kept\.txt/, /^\.txt/, /^empty\.txt/]);

  await page.getByRole('button', { name: 'Open the text: empty.txt' }).click();
  await expect(page.getByRole('heading', { name: 'empty.pdf' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).click();
  const field = page.getByRole('textbox', { name: 'empty.pdf' });
  // The null text must become an empty field, not the word "null".
  await expect(field).toHaveValue('');
  await field.fill('Now it has a text.');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved Extracted Text')).toBeVisible();
  // Reading the text back after a reload proves that it reached the storage and not just the state
  // of the page.
  await page.reload();
  await openLibraryAfterReload(page);
  await page.getByRole('button', { name: 'Open the text: empty.txt' }).click();
  await expect(page.getByText('Now it has a text.')).toBeVisible();
});

test('a save refused by full storage keeps the editor open with the text, the old text stored', async ({
  page,
  context,
}) => {
  await installSpeechFake(page);
  await seedLibrary(page, [{ title: 'notes.pdf', des: 'Old words.' }]);
  await page.getByRole('button', { name: /^notes\.txt/ }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByText('You can Edit')).toBeVisible();

  // The origin may keep no more than it holds now, so a text of some hundred kilobytes cannot be written.
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
  // The sentence has 32 characters with its final space, so 10,000 repeats give 320,000
  // characters.
  const long = 'Words that do not fit any more. '.repeat(10_000);
  const field = page.getByRole('textbox', { name: 'notes.pdf' });
  await field.fill(long);
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(alert(page)).toHaveText(/the storage of this device is full/);
  // This absence means something only because the alert was awaited first: by then the save has
  // ended.
  await expect(page.getByText('Saved Extracted Text')).toHaveCount(0);
  expect((await field.inputValue()).length).toBe(long.length);
  const db = await appDatabase(page);
  expect((await db.query()).map((row) => row.des)).toEqual(['Old words.']);

  // With room again, the same Save keeps the text.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved Extracted Text')).toBeVisible();
  // One length in the array shows that the second Save changed the existing row and added no
  // other. A row's des may be null, hence the optional access.
  expect((await db.query()).map((row) => row.des?.length)).toEqual([long.length]);
});
