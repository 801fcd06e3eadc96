import type { Page } from '@playwright/test';
import { button, chooseFiles, countedTaps, fatalErrors, fixture, openToolChooser } from './capture';
import { waitForUtterance } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { skipSplash } from './shell-helpers';

const pdfTile = (page: Page) => button(page, /^PDF :/);
const readerHeading = (page: Page) => page.getByRole('heading', { name: 'PDF Text TO Speech' });
const speedDial = (page: Page) => page.getByRole('button', { name: 'Reading speed' });

const libraryRow = (page: Page, title: string) =>
  page.getByRole('list').getByRole('button', { name: `Open the text: ${title}` });

test('a two-page document opens with its pages joined by CRLF and is read aloud', async ({
  page,
  requestLog,
  consoleLines,
}) => {
  await openToolChooser(page);
  const chooser = page.waitForEvent('filechooser');
  await pdfTile(page).click();
  const documents = await chooser;
  expect(await documents.element().getAttribute('accept')).toBe('.pdf,application/pdf');
  await documents.setFiles(fixture('two-pages.pdf'));

  await expect(readerHeading(page)).toBeVisible();
  expect(await page.getByRole('article').textContent()).toBe(
    'First page, first line.\nFirst page, second line.\r\nSecond page text.',
  );
  await expect(speedDial(page)).toBeVisible();
  await button(page, 'Play').click();
  const spoken = await waitForUtterance(page);
  expect(spoken.lang).toBe('en-US');
  expect(spoken.text).toContain('First page, first line.');

  const origin = new URL(page.url()).origin;
  expect(requestLog.foreignOrigins(origin)).toEqual([]);
  expect(fatalErrors(consoleLines)).toEqual([]);
});

test('4000 letters are read at the chosen speed; 4001 bring the limit dialog and no speeds', async ({
  page,
}) => {
  await openToolChooser(page);
  const taps = countedTaps(page);
  await taps.tap(() => pdfTile(page).click(), [fixture('letters-4000.pdf')]);
  await expect(readerHeading(page)).toBeVisible();
  expect(((await page.getByRole('article').textContent()) ?? '').length).toBe(4000);
  await speedDial(page).click();
  await page.getByRole('menuitem', { name: 'Fast speed' }).click();
  const fast = await waitForUtterance(page);
  expect(fast.rate).toBe(2);
  await button(page, 'Stop').click();
  await expect(button(page, 'Play')).toBeVisible();

  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  await taps.tap(() => pdfTile(page).click(), [fixture('letters-4001.pdf')]);
  await expect(readerHeading(page)).toBeVisible();
  expect(((await page.getByRole('article').textContent()) ?? '').length).toBe(4001);
  await expect(speedDial(page)).toHaveCount(0);
  await button(page, 'Play').click();
  const dialog = page.getByRole('dialog', { name: 'Letters Are Exceeded' });
  await expect(dialog.getByText('Your Document Exceeded The Limit Of 4000 Letters')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a saved document is listed by the library, also after a reload', async ({ page }) => {
  await openToolChooser(page);
  await chooseFiles(page, () => pdfTile(page).click(), [fixture('two-pages.pdf')]);
  await expect(readerHeading(page)).toBeVisible();
  await button(page, 'Save').click();
  await expect(page.getByText('Saved Extracted Text')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
  await expect(libraryRow(page, 'two-pages.txt')).toHaveCount(1);

  await page.reload();
  await skipSplash(page, 7_000);
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Close the ad' }).click();
  await page.getByRole('button', { name: 'Library' }).click();
  await expect(libraryRow(page, 'two-pages.txt')).toHaveCount(1);
});

test('documents that cannot be read open nothing and leave the tools on screen', async ({
  page,
  consoleLines,
}) => {
  await openToolChooser(page);
  const taps = countedTaps(page);
  const reasons: Record<string, RegExp> = {
    'damaged.pdf': /damaged or not a PDF/,
    'text-renamed.pdf': /damaged or not a PDF/,
    'empty.pdf': /empty \(0 bytes\)/,
    'protected.pdf': /protected by a password/,
  };
  for (const [name, reason] of Object.entries(reasons)) {
    const before = consoleLines.length;
    await taps.tap(() => pdfTile(page).click(), [fixture(name)]);
    await expect.poll(() => consoleLines.slice(before).some((l) => reason.test(l))).toBe(true);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(pdfTile(page)).toBeVisible();
    await expect(readerHeading(page)).toHaveCount(0);
  }
  // Cancelling the chooser also brings the tools back.
  await taps.tap(() => pdfTile(page).click(), []);
  await expect(pdfTile(page)).toBeVisible();
  expect(fatalErrors(consoleLines)).toEqual([]);
});

test('a scanned document without a text layer opens with no text', async ({ page }) => {
  await openToolChooser(page);
  await chooseFiles(page, () => pdfTile(page).click(), [fixture('scanned.pdf')]);
  await expect(readerHeading(page)).toBeVisible();
  await expect(page.getByRole('article')).toHaveText('');
  await expect(speedDial(page)).toBeVisible();
});
