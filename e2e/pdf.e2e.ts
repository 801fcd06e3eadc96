/*
 * Drives the PDF tool from the tool chooser to its possible ends: the reader with the extracted
 * text, a notice with the tools still on screen, a password dialog, or a cancelled read. Documents
 * come from fixture files or are built in memory and handed over through the browser's file
 * chooser. The exact text is then compared, with CRLF between pages and a plain line feed inside a
 * page. Two limits are tested at their edges: 4000 letters for reading aloud and 200,000 letters
 * for the text taken from a document.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { button, chooseFiles, countedTaps, fatalErrors, fixture, openToolChooser } from './capture';
import { waitForUtterance } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { pauseClock, skipSplash, tapShowingInterstitial } from './shell-helpers';
import { textBombPdf } from '../tools/fixtures/textBombPdf.mjs';
import { bookPdf } from '../tools/fixtures/textPdf.mjs';

const pdfTile = (page: Page) => button(page, /^PDF :/);
const readerHeading = (page: Page) => page.getByRole('heading', { name: 'PDF Text TO Speech' });
const speedDial = (page: Page) => page.getByRole('button', { name: 'Reading speed' });

const truncatedNotice = (page: Page) =>
  page.getByText('This document is very long: only its first 200,000 letters were taken.');

/**
 * Picks a document that exists only in memory. The wait for the chooser starts before the click,
 * because an event fired before anyone listens would be missed. It returns once the file is handed
 * over, while the app may still be reading it.
 */
async function pickBuffer(page: Page, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await pdfTile(page).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
}

/**
 * The title is the saved one, which ends in .txt: two-pages.pdf is listed as two-pages.txt.
 */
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
  // The chooser is kept in a variable so that the input's accept list can be read before the file
  // is set.
  expect(await documents.element().getAttribute('accept')).toBe('.pdf,application/pdf');
  await documents.setFiles(fixture('two-pages.pdf'));

  await expect(readerHeading(page)).toBeVisible();
  // The raw textContent is compared because toHaveText normalises white space and would not tell
  // the CRLF between pages from the line feed between lines.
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

// The limit is inclusive: 4000 letters still get the speed button and are spoken, while one letter
// more removes the button and turns Play into the dialog.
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
  // Play is not tapped here: choosing a speed starts the reading by itself, and the fast one
  // arrives as rate 2.
  const fast = await waitForUtterance(page);
  expect(fast.rate).toBe(2);
  await button(page, 'Stop').click();
  await expect(button(page, 'Play')).toBeVisible();

  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  await taps.tap(() => pdfTile(page).click(), [fixture('letters-4001.pdf')]);
  await expect(readerHeading(page)).toBeVisible();
  expect(((await page.getByRole('article').textContent()) ?? '').length).toBe(4001);
  // Checked only after the reader's heading is visible, since a count of zero would also hold on a
  // screen not yet drawn.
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

  // The reload drops what the page held in memory, so the row found afterwards has to come from
  // stored data.
  await page.reload();
  await skipSplash(page, 7_000);
  // Start shows the interstitial loaded again after the reload, once it has loaded.
  await tapShowingInterstitial(page, () => page.getByRole('button', { name: 'Start' }).click());
  await page.getByRole('button', { name: 'Library' }).click();
  await expect(libraryRow(page, 'two-pages.txt')).toHaveCount(1);
});

test('documents that cannot be read say why and leave the tools on screen', async ({
  page,
  consoleLines,
}) => {
  await openToolChooser(page);
  const taps = countedTaps(page);
  // For each fixture, the pattern its console line must match and the exact notice shown to the
  // user. The four notices differ, so waiting for one cannot be satisfied by the notice left from
  // the file before.
  const told: Record<string, [RegExp, string]> = {
    'damaged.pdf': [
      /damaged or not a PDF/,
      'This PDF is damaged and cannot be opened. Try another copy of the file.',
    ],
    'text-renamed.pdf': [/not a PDF document/, 'This file is not a PDF document. Choose a PDF file.'],
    'empty.pdf': [/empty \(0 bytes\)/, 'This file is empty. Choose another PDF document.'],
    'blank.pdf': [/has no text/, 'No text was found in this PDF. Try a clearer copy of the document.'],
  };
  for (const [name, [logged, message]] of Object.entries(told)) {
    // The console log grows through the whole loop; only lines added after this point count, so an
    // earlier file's line cannot pass for this one's.
    const before = consoleLines.length;
    await taps.tap(() => pdfTile(page).click(), [fixture(name)]);
    await expect(page.getByRole('alert')).toHaveText(message);
    expect(consoleLines.slice(before).some((l) => logged.test(l))).toBe(true);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(pdfTile(page)).toBeVisible();
    await expect(readerHeading(page)).toHaveCount(0);
  }
  // Cancelling the chooser also brings the tools back, without the last notice.
  await taps.tap(() => pdfTile(page).click(), []);
  await expect(pdfTile(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(fatalErrors(consoleLines)).toEqual([]);
});

test('a protected document asks for its password, says when it is wrong, and opens with it', async ({
  page,
}) => {
  await openToolChooser(page);
  const taps = countedTaps(page);
  // Locators are looked up at each use, so these can be made before the dialog exists and serve
  // again when it opens a second time.
  const dialog = page.getByRole('dialog', { name: 'Password required' });
  const password = dialog.getByLabel('Password');

  await taps.tap(() => pdfTile(page).click(), [fixture('protected.pdf')]);
  await expect(dialog.getByText('This PDF is protected. Enter its password to open it.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(pdfTile(page)).toBeVisible();
  await expect(readerHeading(page)).toHaveCount(0);
  // Cancelling the password is a choice, not a failure, so no notice may appear.
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The next tap brings an interstitial; it is closed before the document's dialog comes.
  await taps.tap(() => pdfTile(page).click(), []);
  await taps.tap(() => pdfTile(page).click(), [fixture('protected.pdf')]);
  await password.fill('not-the-one');
  // The wrong password is sent with Enter and the right one with the Open button, which covers
  // both ways of submitting.
  await password.press('Enter');
  await expect(dialog.getByRole('alert')).toHaveText('That password is not right. Try again.');
  await expect(password).toHaveValue('');
  await password.fill('secret-user');
  await dialog.getByRole('button', { name: 'Open' }).click();
  await expect(readerHeading(page)).toBeVisible();
  expect(await page.getByRole('article').textContent()).toBe(
    'First page, first line.\nFirst page, second line.\r\nSecond page text.',
  );
});

test('a scanned page is recognised into the text, beside the pages that have a text layer', async ({
  page,
}) => {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([595, 842]).drawText('Typed first page.', { x: 40, y: 800, size: 14, font });
  const picture = await doc.embedPng(readFileSync(fixture('page-b.png')));
  // PDF coordinates start at the bottom left, so y = 842 - 372 = 470 puts the picture's top edge
  // at the top of the page. This page has no text layer, only the picture.
  doc.addPage([595, 842]).drawImage(picture, { x: 0, y: 842 - 372, width: 595, height: 372 });
  await openToolChooser(page);
  await pickBuffer(page, 'mixed.pdf', Buffer.from(await doc.save()));
  // Page 1 has its own text, so page 2 is the one recognised. The status is looked for before the
  // reader, because it is gone once the reader opens.
  await expect(page.getByText('Recognising page 2 of 2')).toBeVisible();
  await expect(readerHeading(page)).toBeVisible({ timeout: 30_000 });
  const text = (await page.getByRole('article').textContent()) ?? '';
  expect(text.startsWith('Typed first page.\r\nSecond picture\n')).toBe(true);
  expect(text).toContain('Fresh bread daily');
  expect(text.endsWith('\n')).toBe(false);
});

test('a twelve-page scan is recognised page by page and can be cancelled; the next pick works', async ({
  page,
  consoleLines,
}) => {
  await openToolChooser(page);
  const taps = countedTaps(page);
  // Every status the page shows is noted; Cancel is pressed as soon as page 3 is being recognised.
  await page.evaluate(() => {
    // The watching runs inside the page, since polling from the test could miss a short-lived
    // status. The observer fires on unrelated changes too, so a status equal to the last one noted
    // is skipped.
    const seen: string[] = [];
    Object.assign(window, { statusesSeen: seen });
    const observer = new MutationObserver(() => {
      const status = document.querySelector('[role="status"]')?.textContent ?? '';
      if (status && seen.at(-1) !== status) seen.push(status);
      if (status === 'Recognising page 3 of 12') {
        [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')?.click();
        // Without this, the same scan picked again further down would be cancelled at its third
        // page as well.
        observer.disconnect();
      }
    });
    // Character data is watched besides added and removed nodes, because a status can change by
    // rewriting its text node in place.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await taps.tap(() => pdfTile(page).click(), [fixture('scanned-12.pdf')]);
  await expect(pdfTile(page)).toBeVisible({ timeout: 30_000 });
  const seen = await page.evaluate(() => (window as unknown as { statusesSeen: string[] }).statusesSeen);
  expect(seen.filter((s) => s.startsWith('Recognising'))).toEqual([
    'Recognising page 1 of 12',
    'Recognising page 2 of 12',
    'Recognising page 3 of 12',
  ]);
  await expect(pdfTile(page)).toBeVisible();
  await expect(readerHeading(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await taps.tap(() => pdfTile(page).click(), [fixture('two-pages.pdf')]);
  await expect(readerHeading(page)).toBeVisible();
  await expect(page.getByRole('article')).toContainText('Second page text.');

  // Read to the end, the twelve pages come in order, one per CRLF-joined part.
  await button(page, 'Back').click();
  await taps.tap(() => pdfTile(page).click(), [fixture('scanned-12.pdf')]);
  await expect(readerHeading(page)).toBeVisible({ timeout: 60_000 });
  const parts = ((await page.getByRole('article').textContent()) ?? '').split('\r\n');
  // The first line of each part names its page, so a missing, extra or swapped page breaks the
  // comparison.
  expect(parts.map((p) => p.split('\n')[0])).toEqual(
    Array.from({ length: 12 }, (_, i) => `Scanned page ${i + 1}`),
  );
  expect(fatalErrors(consoleLines)).toEqual([]);
});

test('a small file holding millions of letters is cut, told, and never freezes the page', async ({
  page,
}) => {
  // Repeated letters compress well: five million fit in under 60,000 bytes, so the file's size
  // gives no hint of its text.
  const bomb = textBombPdf(5_000_000);
  expect(bomb.length).toBeLessThan(60_000);
  await openToolChooser(page);
  await pickBuffer(page, 'bomb.pdf', bomb);
  // The page answers while the document is read.
  const started = Date.now();
  // An animation frame comes only when the main thread is free, so the time until it arrives shows
  // how long the page was blocked.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(Date.now() - started).toBeLessThan(2_000);
  await expect(readerHeading(page)).toBeVisible({ timeout: 30_000 });
  await expect(truncatedNotice(page)).toBeVisible();
  // Measured inside the page, so only a number travels back. Of 5,000,000 letters exactly 200,000
  // remain.
  const length = await page.getByRole('article').evaluate((e) => e.textContent?.length ?? 0);
  expect(length).toBe(200_000);
  const drawn = Date.now();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(Date.now() - drawn).toBeLessThan(2_000);
});

test.describe('a plain book past the letter cap', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('opens cut at the cap, says so, and holds exactly its first 200,000 letters', async ({
    page,
    consoleLines,
  }) => {
    const book = await bookPdf(150);
    // Makes sure the book is well past the cap; a shorter one would open whole and the cut would
    // go untested.
    expect(book.text.length).toBeGreaterThan(250_000);
    await openToolChooser(page);
    // The page clock holds the notice's own time on screen: a main thread busy drawing the long text
    // could otherwise let it run out before the test looks.
    await pauseClock(page);
    await pickBuffer(page, 'book.pdf', book.bytes);
    await expect(readerHeading(page)).toBeVisible({ timeout: 20_000 });
    // The notice's own code arrives on first use.
    await expect(truncatedNotice(page)).toBeVisible({ timeout: 20_000 });
    // A text of this many lines is drawn near the screen only: the drawn part is the book's start, and
    // Copy gives the whole text held.
    const kept = book.text.slice(0, 200_000);
    const drawn = await page.getByRole('article').evaluate((e) => e.textContent ?? '');
    // An empty string is a prefix of anything, so the next check would mean nothing without this
    // one.
    expect(drawn.length).toBeGreaterThan(0);
    expect(kept.startsWith(drawn)).toBe(true);
    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    // Copying finishes some time after the click, hence the poll. The comparison is made in the
    // page and returns only true or false.
    await expect
      .poll(() =>
        page.evaluate((expected) => navigator.clipboard.readText().then((t) => t === expected), kept),
      )
      .toBe(true);
    expect(fatalErrors(consoleLines)).toEqual([]);
  });

  test('a cancel during the read ends it, and the next pick works', async ({ page, consoleLines }) => {
    const book = await bookPdf(150);
    await openToolChooser(page);
    const taps = countedTaps(page);
    // Cancel is pressed as soon as the tenth page or a later one is being read.
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        const status = document.querySelector('[role="status"]')?.textContent ?? '';
        const reading = /^Reading page (\d+) of 150$/.exec(status);
        // Changes are delivered in batches, so the status may jump from page 9 to page 11; "at
        // least 10" still catches it where an exact match would not.
        if (reading && Number(reading[1]) >= 10) {
          [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')?.click();
          // Kept for the test to read later: if the book ended before a cancel, this stays
          // undefined and the match below fails.
          Object.assign(window, { cancelledAt: status });
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // The helper deals with the chooser itself, so no file list is passed to the tap.
    await taps.tap(() => pickBuffer(page, 'book.pdf', book.bytes));
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
    await expect(pdfTile(page)).toBeVisible();
    expect(await page.evaluate(() => (window as { cancelledAt?: string }).cancelledAt)).toMatch(
      /^Reading page \d+ of 150$/,
    );
    await expect(readerHeading(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await taps.tap(() => pdfTile(page).click(), [fixture('two-pages.pdf')]);
    await expect(readerHeading(page)).toBeVisible();
    await expect(page.getByRole('article')).toContainText('Second page text.');
    await expect(truncatedNotice(page)).toHaveCount(0);
    expect(fatalErrors(consoleLines)).toEqual([]);
  });
});
