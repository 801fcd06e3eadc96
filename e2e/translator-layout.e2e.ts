/*
 * Checks the translator and the dictation screen on a narrow phone viewport, once in English and
 * once in Arabic. Each case supplies the interface texts for opening a tool and finding its
 * controls, then checkLayout measures the page and runs the accessibility scan.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { installRecognitionFake } from './fakes/speechRecognition';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { ENGLISH_SHELL, openTool, withoutHouseAds, type ShellTexts } from './translation-helpers';

const ARABIC_SHELL: ShellTexts = {
  languageCode: 'ar',
  start: 'ابدأ',
  selectTool: 'اختر أداة',
  open: 'فتح',
  closeAd: 'إغلاق الإعلان',
};

/**
 * The loop at the end makes two tests from each case, one per screen. The names must match the
 * app's texts exactly enough for the role locators to find them.
 */
const cases = [
  {
    shell: ENGLISH_SHELL,
    translator: 'Language Translator',
    dictation: 'Speech to Text',
    typeSomething: 'Type Something...',
    mic: 'Dictate',
    dir: 'ltr',
  },
  {
    shell: ARABIC_SHELL,
    translator: 'مترجم اللغات',
    dictation: 'تحويل الكلام إلى نص',
    typeSomething: 'اكتب شيئًا...',
    mic: 'إملاء',
    dir: 'rtl',
  },
];

// checkLayout compares against the same 360, so the two numbers have to change together.
test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page);
  await installRecognitionFake(page);
});

async function checkLayout(page: Page, dir: string, mic: string, field: string): Promise<void> {
  // A scroll width above the client width would mean that the page can be scrolled sideways.
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth),
  ).toBe(true);
  const micBox = await page.getByRole('button', { name: mic }).boundingBox();
  const fieldBox = await page.getByRole('textbox', { name: field }).boundingBox();
  // boundingBox gives null for an element that is not visible; the check also narrows the types
  // for the comparisons below.
  if (!micBox || !fieldBox) throw new Error('The input row is not on screen');
  // The microphone stands at the end of the input: right in left-to-right, left in right-to-left.
  if (dir === 'ltr') expect(micBox.x).toBeGreaterThan(fieldBox.x);
  else expect(micBox.x).toBeLessThan(fieldBox.x);
  // The right edge counts, not just the start: a button at x 312 and 48 wide ends at 360 and still
  // passes.
  expect(micBox.x + micBox.width).toBeLessThanOrEqual(360);
  const axe = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  // Turning violations into strings makes a failure name the rule and the elements concerned.
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

for (const c of cases) {
  test(`the translator fits 360 px and passes the accessibility scan (${c.shell.languageCode})`, async ({
    page,
  }) => {
    await openTool(page, c.translator, c.shell);
    await expect(page.locator('html')).toHaveAttribute('dir', c.dir);
    await page
      .getByRole('textbox', { name: c.typeSomething })
      .fill('hello world, a longer sentence to translate');
    await page
      .getByRole('button', { name: c.shell.languageCode === 'en' ? 'Generate' : /.+/ })
      .last()
      .isVisible();
    await checkLayout(page, c.dir, c.mic, c.typeSomething);
  });

  test(`the dictation screen fits 360 px and passes the accessibility scan (${c.shell.languageCode})`, async ({
    page,
  }) => {
    await openTool(page, c.dictation, c.shell);
    await checkLayout(
      page,
      c.dir,
      c.mic,
      c.shell.languageCode === 'en' ? 'Your Text Goes Here' : 'سيظهر نصك هنا',
    );
  });
}
