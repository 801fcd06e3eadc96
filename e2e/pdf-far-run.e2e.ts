/*
 * Generates a PDF in memory whose text run lies outside the page, gives it to the PDF tool through
 * the file chooser, and expects the damaged-file alert instead of the reader. A normal fixture
 * opened afterwards shows that the refusal leaves the tool usable.
 */
import type { Page } from '@playwright/test';
import { button, countedTaps, fatalErrors, fixture, openToolChooser } from './capture';
import { expect, test } from './fixtures';
import { runOutsidePagePdf } from '../tools/fixtures/listeningFixtures.mjs';

const pdfTile = (page: Page) => button(page, /^PDF :/);
const readerHeading = (page: Page) => page.getByRole('heading', { name: 'PDF Text TO Speech' });

test('a run of 300 million letters outside the page is refused as damaged, not said to hold no text', async ({
  page,
  consoleLines,
}) => {
  const far = runOutsidePagePdf(300_000_000);
  // A few hundred kilobytes on disk, hundreds of megabytes once decoded.
  expect(far.length).toBeLessThan(400_000);
  await openToolChooser(page);
  const taps = countedTaps(page);
  await taps.tap(async () => {
    const chooser = page.waitForEvent('filechooser');
    await pdfTile(page).click();
    await (await chooser).setFiles({ name: 'far.pdf', mimeType: 'application/pdf', buffer: far });
  });
  await expect(page.getByRole('alert')).toHaveText(
    'This PDF is damaged and cannot be opened. Try another copy of the file.',
    { timeout: 15_000 },
  );
  // The alert has the general wording for damaged files, so the console line is what ties the
  // refusal to the overlong run. It is checked once, without polling, after the alert has
  // appeared.
  expect(consoleLines.some((l) => /too long for any page/.test(l))).toBe(true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(readerHeading(page)).toHaveCount(0);

  // The next document opens as usual.
  await taps.tap(() => pdfTile(page).click(), [fixture('two-pages.pdf')]);
  await expect(readerHeading(page)).toBeVisible();
  expect(fatalErrors(consoleLines)).toEqual([]);
});
