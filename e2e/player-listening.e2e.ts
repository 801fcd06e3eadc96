import { readFileSync } from 'node:fs';
import { fixture } from './capture';
import { installSpeechFake, spokenUtterances } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openLibrary } from './library-helpers';

const folded = (text: string) => text.replace(/\s+/g, ' ').trim();

// The listening corpus's PDFs, opened in the player: what is heard is the hand-written text, word for
// word, with no running head, page number or split word, and no utterance breaks a line inside a
// sentence (engines pause there).
for (const name of ['listening-book', 'listening-columns']) {
  test(`${name}.pdf is heard as its hand-written text`, async ({ page }) => {
    await installSpeechFake(page, { mode: 'instant' });
    await openLibrary(page);
    await page.getByRole('button', { name: 'More options' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Open a document' }).click();
    await (await chooser).setFiles(fixture(`${name}.pdf`));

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
