// Accessibility scan of every screen, with its dialogs and menus open, in a left-to-right and a
// right-to-left language on a narrow phone.
import type { Page } from '@playwright/test';
import { chooseFiles, fixture } from './capture';
import { installRecognitionFake } from './fakes/speechRecognition';
import { installSpeechFake, setSpeechMode } from './fakes/speechSynthesis';
import { expectAccessible } from './axe';
import { expect, seedPreferences, test } from './fixtures';
import { appDatabase, CREATE_TABLE, rows } from './library-helpers';
import { openHome, skipSplash, withoutHouseAds } from './shell-helpers';

// Requests answered by a service worker bypass Playwright's routing, so registration is blocked
// and page loads take the ordinary network path.
test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 740 } });

/**
 * The labels are used as accessible names in the locators below, so each must repeat the app's
 * wording character for character. `chooseLanguage` is the same English text in both entries, so
 * the Arabic run also finds that dialog by its English name. `dir` is compared with the `dir`
 * attribute of the html element.
 */
const languages = [
  {
    code: 'en',
    dir: 'ltr',
    start: 'Start',
    open: 'Open',
    selectTool: 'Select Tool',
    appLanguage: 'App language',
    chooseLanguage: 'Choose Preffered App Language',
    ok: 'OK',
    tabs: { camera: 'Camera', translator: 'Translator', home: 'Home', library: 'Library' },
    textRecognition: 'Text Recognition',
    gallery: 'Pick pictures from the gallery',
    typeSomething: 'Type Something...',
    generate: 'Generate',
    textToSpeech: 'Text to Speech',
    play: 'Play',
    emptyText: 'Empty Text',
    speechToText: 'Speech to Text',
    dictate: 'Dictate',
    stopDictation: 'Stop dictation',
    pdfReader: 'PDF Text TO Speech',
    speedDial: 'Reading speed',
    lettersExceeded: 'Letters Are Exceeded',
    menu: 'More options',
    delete: 'Delete',
    deleteQuestion: 'Are You Sure You Want To DeleteIt?',
    edit: 'Edit',
  },
  {
    code: 'ar',
    dir: 'rtl',
    start: 'ابدأ',
    open: 'فتح',
    selectTool: 'اختر أداة',
    appLanguage: 'لغة التطبيق',
    chooseLanguage: 'Choose Preffered App Language',
    ok: 'موافق',
    tabs: { camera: 'الكاميرا', translator: 'المترجم', home: 'الصفحة الرئيسية', library: 'المكتبة' },
    textRecognition: 'التعرف على النص',
    gallery: 'اختيار صور من المعرض',
    typeSomething: 'اكتب شيئًا...',
    generate: 'إنشاء',
    textToSpeech: 'تحويل النص إلى كلام',
    play: 'تشغيل',
    emptyText: 'نص فارغ',
    speechToText: 'تحويل الكلام إلى نص',
    dictate: 'إملاء',
    stopDictation: 'إيقاف الإملاء',
    pdfReader: 'تحويل نص PDF إلى كلام',
    speedDial: 'سرعة القراءة',
    lettersExceeded: 'تم تجاوز الحروف',
    menu: 'خيارات إضافية',
    delete: 'حذف',
    deleteQuestion: 'هل أنت متأكد أنك تريد حذفه؟',
    edit: 'تعديل',
  },
] as const;

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, and a locator that
 * then fits two buttons makes the click fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Restricting the search to the navigation landmark keeps a button elsewhere on the page with the
 * same word from matching.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

// Declared at file level, so it also runs before the reduced-motion tests, and ahead of any
// navigation a test makes itself.
test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page, { mode: 'manual' });
  await installRecognitionFake(page);
});

// Runs while the file loads and registers five tests per language, ten in all; the describe title
// keeps their full names distinct.
for (const l of languages) {
  test.describe(`in ${l.code}`, () => {
    test('splash with the first-run language dialog, then with its start button', async ({ page }) => {
      // A stored language without the first-run flag: the dialog asks, with that language chosen.
      await seedPreferences(page, { language_code: l.code });
      // Must come before `goto`, so that the timers the page starts while loading belong to the
      // clock that `runFor` advances below.
      await page.clock.install();
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: l.chooseLanguage });
      await expect(dialog.getByRole('radio', { checked: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', l.dir);
      await expectAccessible(page, 'the first-run language dialog');
      await dialog.getByRole('button', { name: l.ok }).click();
      // Waits until the dialog has left the DOM, so the time advanced next passes with the
      // question already answered and the splash scan does not include it.
      await expect(dialog).toHaveCount(0);
      // Fires all page timers due within 6.5 seconds without waiting that long in real time; the
      // start button has to be there afterwards.
      await page.clock.runFor(6500);
      await expect(button(page, l.start)).toBeVisible();
      await expectAccessible(page, 'the splash');
    });

    test('home shell: tool chooser with its language dialog, camera and translator tabs', async ({
      page,
    }) => {
      // The start button is labelled in the stored language, so its label is handed over together
      // with the preference.
      await openHome(page, { preferences: { language_code: l.code }, start: l.start });
      await expect(page.getByRole('heading', { name: l.selectTool })).toBeVisible();
      await expectAccessible(page, 'the tool chooser');
      await button(page, l.appLanguage).click();
      await expect(page.getByRole('dialog', { name: l.chooseLanguage })).toBeVisible();
      await expectAccessible(page, 'the app-language dialog');
      await page.getByRole('dialog').getByRole('button', { name: l.ok }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await tab(page, l.tabs.camera).click();
      await expect(page.getByRole('heading', { name: l.textRecognition })).toBeVisible();
      await expectAccessible(page, 'the scan tab');
      await chooseFiles(page, () => button(page, l.gallery).click(), [fixture('page-b.png')]);
      // Recognition takes longer than an ordinary render, hence the 30-second limit. Waiting for
      // the words also ensures that the scan after it sees the finished result.
      await expect(page.getByRole('article')).toContainText('Fresh bread daily', { timeout: 30_000 });
      await expectAccessible(page, 'the scan tab with a recognised picture');

      await tab(page, l.tabs.translator).click();
      await page.getByRole('textbox', { name: l.typeSomething }).fill('hello world');
      await button(page, l.generate).click();
      // The expected text is the same in both runs: the target is Arabic even when the app itself
      // is in English. The visibility filter drops hidden elements with the same test id, because
      // the assertion accepts just one match.
      await expect(page.getByTestId('translation-result').filter({ visible: true })).toHaveText(
        '[ar] hello world',
      );
      await expect(page.getByRole('slider').first()).toBeVisible();
      await expectAccessible(page, 'the translator with a result');
    });

    test('library with rows, the row menu, the delete dialog, and the editor', async ({ page }) => {
      // This first pass uses the default English labels, which is why the tab below is `Library`
      // and not `l.tabs.library`. The rows are stored first and the language is switched
      // afterwards.
      await openHome(page);
      await tab(page, 'Library').click();
      const db = await appDatabase(page);
      await db.open(CREATE_TABLE);
      // One Latin and one Arabic title, so each language run scans a list holding text of both
      // directions.
      for (const { title, des } of [
        { title: 'report.pdf', des: 'A short report.' },
        { title: 'تقرير.pdf', des: 'نص عربي للقراءة' },
      ])
        await db.insert({ id: null, title, des, date: '2024-05-01 24:15' });
      // Capacitor Preferences keeps its web values in localStorage under the `CapacitorStorage.`
      // prefix. The code is passed as an argument because the callback runs in the browser and
      // cannot reach the test's variables.
      await page.evaluate((code) => localStorage.setItem('CapacitorStorage.language_code', code), l.code);
      // Starts the app again with the new language stored, which brings back the splash; from here
      // on the labels come from `l`.
      await page.reload();
      await skipSplash(page);
      await button(page, l.start).click();
      await tab(page, l.tabs.library).click();
      await expect(rows(page)).toHaveCount(2);
      await expectAccessible(page, 'the library');

      // The list names the row `report.txt` although the stored title is `report.pdf`; the
      // editor's heading and text box below show the stored title.
      await button(page, `${l.menu}: report.txt`).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectAccessible(page, 'the row menu');
      await page.getByRole('menuitem', { name: l.delete }).click();
      const dialog = page.getByRole('dialog', { name: l.deleteQuestion });
      await expect(dialog).toBeVisible();
      await expectAccessible(page, 'the delete dialog');
      // Leaves the dialog without deleting, since the same row is opened in the editor next.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);

      // The anchor picks the row itself: its menu button also contains `report.txt`, but its name
      // begins with the menu label.
      await page.getByRole('button', { name: /^report\.txt/ }).click();
      await expect(page.getByRole('heading', { name: 'report.pdf' })).toBeVisible();
      await button(page, l.speedDial).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectAccessible(page, 'the editor with its speed dial open');
      await page.keyboard.press('Escape');
      await button(page, l.edit).click();
      await expect(page.getByRole('textbox', { name: 'report.pdf' })).toBeVisible();
      await expectAccessible(page, 'the editor while editing');
    });

    test('text-to-speech with its empty-text dialog, and speech-to-text', async ({ page }) => {
      await openHome(page, { preferences: { language_code: l.code }, start: l.start });
      await button(page, `${l.open}: ${l.textToSpeech}`).click();
      await expect(page.getByRole('heading', { name: l.textToSpeech })).toBeVisible();
      await expectAccessible(page, 'the text-to-speech screen');
      // Nothing has been typed, so Play has to answer with the empty-text dialog.
      await button(page, l.play).click();
      await expect(page.getByRole('dialog', { name: l.emptyText })).toBeVisible();
      await expectAccessible(page, 'the empty-text dialog');
      await page.getByRole('dialog').getByRole('button', { name: l.ok }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Returns to the tool chooser, which holds the button for the next tool.
      await page.goBack();

      await button(page, `${l.open}: ${l.speechToText}`).click();
      await expect(page.getByRole('heading', { name: l.speechToText })).toBeVisible();
      await expectAccessible(page, 'the speech-to-text screen');
      await button(page, l.dictate).click();
      // The changed button name shows that dictation has started, so the scan covers the listening
      // state and not the moment before it.
      await expect(button(page, l.stopDictation)).toBeVisible();
      await expectAccessible(page, 'the speech-to-text screen while listening');
    });

    test('PDF reader with its speed dial open, and with the limit dialog', async ({ page }) => {
      await openHome(page, { preferences: { language_code: l.code }, start: l.start });
      // The row's name begins with `PDF :` in both languages. The locator is looked up afresh at
      // each click, so it still works after going back.
      const pdfRow = page.getByRole('button', { name: /^PDF :/ });
      await chooseFiles(page, () => pdfRow.click(), [fixture('letters-4000.pdf')]);
      await expect(page.getByRole('heading', { name: l.pdfReader })).toBeVisible();
      await expectAccessible(page, 'the PDF reader');
      await button(page, l.speedDial).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectAccessible(page, 'the PDF reader with its speed dial open');
      await page.keyboard.press('Escape');
      // Waits for the speed dial to report itself closed, so that going back starts from the plain
      // reader.
      await expect(button(page, l.speedDial)).toHaveAttribute('aria-expanded', 'false');
      await page.goBack();

      // One letter more than the first file, by name: 4001 against 4000. Only this one is played,
      // and it must raise the limit dialog.
      await chooseFiles(page, () => pdfRow.click(), [fixture('letters-4001.pdf')]);
      await expect(page.getByRole('heading', { name: l.pdfReader })).toBeVisible();
      await button(page, l.play).click();
      await expect(page.getByRole('dialog', { name: l.lettersExceeded })).toBeVisible();
      await expectAccessible(page, 'the limit dialog');
    });
  });
}

test.describe('reduced motion', () => {
  /** The computed animation of the microphone's glow rings and whether they can be seen. */
  const glowRings = (page: Page) =>
    page.locator('[data-glow="on"]').evaluateAll((rings) =>
      rings.map((ring) => {
        const style = getComputedStyle(ring);
        return { name: style.animationName, duration: style.animationDuration, opacity: style.opacity };
      }),
    );

  // Starts and stops dictation itself, leaving the screen as it found it; it needs a visible
  // Dictate button and works on the translator tab as well as in Speech to Text.
  async function expectGlow(page: Page, motion: 'reduce' | 'no-preference'): Promise<void> {
    await button(page, 'Dictate').click();
    // The filled microphone (named for stopping) tells that it listens, with or without motion.
    await expect(button(page, 'Stop dictation')).toBeVisible();
    // `evaluateAll` does not wait and returns an empty list when nothing matches, so the listening
    // state has to be confirmed first.
    const rings = await glowRings(page);
    // Without this count, a page with no rings would skip the loop and pass.
    expect(rings).toHaveLength(2);
    for (const ring of rings) {
      if (motion === 'reduce') {
        // Still rings around the button instead of growing ones.
        expect(ring).toMatchObject({ name: 'none' });
        // Computed opacity is a string, so it is converted first; above zero means that the still
        // ring is not fully transparent.
        expect(Number(ring.opacity)).toBeGreaterThan(0);
      } else {
        expect(ring.name).not.toBe('none');
        expect(ring.duration).toBe('2s');
      }
    }
    await button(page, 'Stop dictation').click();
    await expect(button(page, 'Dictate')).toBeVisible();
  }

  for (const motion of ['reduce', 'no-preference'] as const) {
    test(`the microphone glow and the progress indicator with ${motion}`, async ({ page }) => {
      // Set before the app opens, so its first render already sees the preference.
      await page.emulateMedia({ reducedMotion: motion });
      await openHome(page);
      await tab(page, 'Translator').click();
      await expectGlow(page, motion);

      await tab(page, 'Home').click();
      await button(page, 'Open: Speech to Text').click();
      await expect(page.getByRole('heading', { name: 'Speech to Text' })).toBeVisible();
      await expectGlow(page, motion);
      await page.goBack();

      await button(page, 'Open: Text to Speech').click();
      await page.getByRole('textbox').fill('Loading shows while this is read.');
      // The progress indicator shows until the engine starts speaking.
      await setSpeechMode(page, 'held');
      await button(page, 'Play').click();
      const progress = page.getByRole('progressbar', { name: 'Loading' });
      await expect(progress).toBeVisible();
      const spin = await progress.evaluate((el) => {
        const style = getComputedStyle(el);
        return { name: style.animationName, duration: style.animationDuration };
      });
      // Unlike the rings, the indicator keeps a named animation under reduced motion; only its
      // duration changes.
      expect(spin.name).not.toBe('none');
      // `parseFloat` drops the unit, so `1s` becomes 1. Reduced motion must bring one turn below a
      // millisecond, otherwise it has to last over half a second.
      if (motion === 'reduce') expect(parseFloat(spin.duration)).toBeLessThan(0.001);
      else expect(parseFloat(spin.duration)).toBeGreaterThan(0.5);
    });
  }
});
