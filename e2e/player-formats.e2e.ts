/*
 * Opens sample documents of several formats through the library's menu and checks what is spoken,
 * shown and kept. A table gives each sample its title, a text that must be heard and a pattern
 * that must not be, and a loop turns the rows into tests. Two further tests cover a document
 * without text and a jump through an EPUB's chapter list. They all share a helper that returns as
 * soon as the file is handed over, so each test waits for the outcome itself.
 */
import type { Page } from '@playwright/test';
import { fixture } from './capture';
import { installSpeechFake, waitForUtterance } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openLibrary, rows } from './library-helpers';

// A device with a voice for each language the files are written in, so that each is heard through it
// (a language without one is read by the app's own voice, which the speech fake does not hear).
const voices = [
  { name: 'Fake English', lang: 'en-US', default: true, localService: true },
  { name: 'Fake French', lang: 'fr-FR', localService: true },
  { name: 'Fake German', lang: 'de-DE', localService: true },
];

/**
 * Installs the speech fake before the library is opened, then picks the file through the menu.
 * `file` is taken relative to the documents folder, which is why the PDF's row starts with `../`
 * to climb out of it.
 */
async function openDocumentFromLibrary(page: Page, file: string) {
  await installSpeechFake(page, { mode: 'manual', voices });
  await openLibrary(page);
  await page.getByRole('button', { name: 'More options' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Open a document' }).click();
  await (await chooser).setFiles(fixture(`documents/${file}`));
}

/**
 * `unheard` matches what a wrong reading would leave in the speech. For the first row, é is the
 * bytes C3 A9 in UTF-8, and reading those as Windows-1252 gives "Ã©"; other rows look for leftover
 * markup or page furniture. The two EPUB rows expect the same title and text, so both files must
 * read alike.
 */
const FORMATS = [
  {
    file: 'accents-windows1252.txt',
    title: 'accents-windows1252',
    heard: 'Café crème à la fenêtre.',
    unheard: /Ã/,
  },
  {
    file: 'article.html',
    title: 'Lighthouse keepers | Coast News',
    heard: 'For forty years Tom climbed the stairs',
    unheard: /Most read|Copyright|Sport/,
  },
  { file: 'notes.md', title: 'Garden notes', heard: 'Plant the tomatoes in May', unheard: /\*\*|\[|`|#/ },
  {
    file: 'book-epub3.epub',
    title: 'Harbour Tales',
    heard: 'The boats came in before the storm.',
    unheard: /</,
  },
  {
    file: 'book-epub2.epub',
    title: 'Harbour Tales',
    heard: 'The boats came in before the storm.',
    unheard: /</,
  },
  {
    file: 'report.docx',
    title: 'Quarterly Report 2026',
    heard: 'Sales rose in every region.',
    unheard: /<|w:t/,
  },
  { file: '../two-pages.pdf', title: 'two-pages', heard: 'First page, first line.', unheard: /\r/ },
];

// The file name is part of the test's title, and Playwright refuses duplicate titles in a file, so
// a sample can have only one row.
for (const format of FORMATS) {
  test(`${format.file} opens in the player from the library, is read aloud and kept`, async ({ page }) => {
    await openDocumentFromLibrary(page, format.file);
    await expect(page.getByRole('heading', { name: format.title })).toBeVisible();
    const spoken = await waitForUtterance(page, format.heard);
    expect(spoken.text).not.toMatch(format.unheard);
    await expect(page.getByRole('article')).toContainText(format.heard);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
    // Exactly one row: the check fails if the document was not kept and also if it was listed
    // twice.
    await expect(rows(page).filter({ hasText: format.title })).toHaveCount(1);
  });
}

test('a file that cannot be read says why, and the library is unchanged', async ({ page }) => {
  await openDocumentFromLibrary(page, 'blank.md');
  await expect(page.getByRole('alert')).toContainText('No text was found in this document.');
  await page.getByRole('alert').getByRole('button', { name: 'Back' }).click();
  // Unchanged means still empty here, so the test relies on starting with a library that holds
  // nothing.
  await expect(page.getByText('No File')).toBeVisible();
});

test('an EPUB lists its chapters by the titles of its table of contents, and one is read from there', async ({
  page,
}) => {
  await openDocumentFromLibrary(page, 'book-epub3.epub');
  await waitForUtterance(page, 'The boats came in');
  await page.getByRole('button', { name: 'Pages and chapters' }).click();
  // The chapters are taken by position among the dialog's buttons, counted from zero, so nth(1) is
  // the second entry. A button placed ahead of the list would shift them.
  const chapters = page.getByRole('dialog', { name: 'Pages and chapters' }).getByRole('button');
  await expect(chapters.first()).toHaveText('1. The Harbour');
  await chapters.nth(1).click();
  await waitForUtterance(page, 'She lit the lamp at six');
});
