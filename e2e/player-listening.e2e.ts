import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { button, fixture, openToolChooser } from './capture';
import { installSpeechFake, spokenUtterances } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openLibrary } from './library-helpers';

const folded = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The two ways a PDF reaches the player: the library's "Open a document", and Listen in the PDF reader. */
const ways: { way: string; open: (page: Page, file: string, shown: string) => Promise<void> }[] = [
  {
    way: 'opened from the library',
    open: async (page, file) => {
      await installSpeechFake(page, { mode: 'instant' });
      await openLibrary(page);
      await page.getByRole('button', { name: 'More options' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: 'Open a document' }).click();
      await (await chooser).setFiles(file);
    },
  },
  {
    way: 'listened to in the PDF reader',
    open: async (page, file, shown) => {
      await openToolChooser(page, { mode: 'instant' });
      const chooser = page.waitForEvent('filechooser');
      await button(page, /^PDF :/).click();
      await (await chooser).setFiles(file);
      // The reader itself still shows the text as extracted (for the book, its running head).
      await expect(page.getByRole('article')).toContainText(shown);
      await button(page, 'Listen').click();
    },
  },
];

// The listening corpus's PDFs, opened in the player: what is heard is the hand-written text, word for
// word, with no running head, page number or split word, and no utterance breaks a line inside a
// sentence (engines pause there).
for (const { way, open } of ways) {
  for (const { name, shown } of [
    { name: 'listening-book', shown: 'The Quiet River' },
    { name: 'listening-columns', shown: 'Notes from the Harbour' },
  ]) {
    test(`${name}.pdf ${way} is heard as its hand-written text`, async ({ page }) => {
      await open(page, fixture(`${name}.pdf`), shown);

      const paragraphs = readFileSync(fixture(`${name}.txt`), 'utf8')
        .split('\n')
        .filter(Boolean);
      const expected = folded(paragraphs.join(' '));
      await expect
        .poll(async () => folded((await spokenUtterances(page)).map((u) => u.text).join(' ')), {
          timeout: 30_000,
        })
        .toBe(expected);
      // A line break heard may only end one of the text's own paragraphs (a heading or a paragraph).
      const paragraphEnds = paragraphs.map((p) => folded(p).split(' ').slice(-3).join(' '));
      for (const utterance of await spokenUtterances(page)) {
        const lines = utterance.text.trim().split('\n').slice(0, -1);
        for (const line of lines) {
          const end = folded(line).split(' ').slice(-3).join(' ');
          expect(paragraphEnds, `a break after "${end}"`).toContain(end);
        }
      }
    });
  }
}
