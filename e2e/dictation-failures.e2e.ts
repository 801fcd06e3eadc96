/*
 * Makes dictation fail on both screens that have a microphone, and checks what the user is told
 * and that the button goes back to its idle name. Failures come from the recognition fake: options
 * given at install affect the start itself, while recognitionError strikes a run that is already
 * listening. The tests are generated per screen, so both are held to the same messages.
 */
import type { Page } from '@playwright/test';
import { installRecognitionFake, recognitionError, recognize } from './fakes/speechRecognition';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTool, withoutHouseAds, type ShellTexts } from './translation-helpers';

/**
 * Given to openTool by the Arabic test, where the screens on the way to the tool carry these
 * names.
 */
const ARABIC_SHELL: ShellTexts = {
  languageCode: 'ar',
  start: 'ابدأ',
  selectTool: 'اختر أداة',
  open: 'فتح',
  closeAd: 'إغلاق الإعلان',
};

const SCREENS = [
  { tool: 'Speech to Text', arabicTool: 'تحويل الكلام إلى نص' },
  { tool: 'Language Translator', arabicTool: 'مترجم اللغات' },
];

/**
 * The match is exact because the Arabic idle name is contained in the Arabic stop name; a
 * substring match would find the button in either state.
 */
const mic = (page: Page, name = 'Dictate') => page.getByRole('button', { name, exact: true });
const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page);
});

for (const { tool, arabicTool } of SCREENS) {
  test.describe(`the microphone of ${tool}`, () => {
    for (const [code, told] of [
      ['network', 'Dictation needs a network connection. Check it and try again.'],
      ['no-speech', 'No speech was heard. Press the microphone and speak.'],
      ['audio-capture', 'No microphone was found.'],
    ] as const) {
      test(`an error "${code}" while listening ends listening and says why`, async ({ page }) => {
        await installRecognitionFake(page);
        await openTool(page, tool);
        await mic(page).click();
        // Waiting for the stop name makes sure the error reaches a running session and not one
        // still starting.
        await expect(mic(page, 'Stop dictation')).toBeVisible();
        await recognize(page, 'half a');
        await recognitionError(page, code);
        await expect(alert(page, told)).toBeVisible();
        await expect(mic(page)).toBeVisible();
        // What was heard before the error stays.
        await expect(page.getByRole('textbox').first()).toHaveValue('half a');
      });
    }

    test('a run the system aborted ends quietly', async ({ page }) => {
      await installRecognitionFake(page);
      await openTool(page, tool);
      await mic(page).click();
      await expect(mic(page, 'Stop dictation')).toBeVisible();
      await recognitionError(page, 'aborted');
      // The idle name is awaited first: counting alerts at once could pass before the abort had
      // been handled.
      await expect(mic(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });

    test('a refused microphone says so, and the next press tries again', async ({ page }) => {
      await installRecognitionFake(page, { refuse: 'not-allowed' });
      await openTool(page, tool);
      await mic(page).click();
      const told = alert(page, 'Dictation needs the microphone. Allow it for this app and try again.');
      await expect(told).toBeVisible();
      await expect(mic(page)).toBeVisible();
      // Five seconds on the page's clock must clear the first alert. Were it still there, the
      // check after the second press would be met by the old message and prove nothing about the
      // new attempt.
      await page.clock.runFor(5000);
      await expect(told).toHaveCount(0);
      await mic(page).click();
      await expect(told).toBeVisible();
    });

    test('no recognizer at all is told', async ({ page }) => {
      await installRecognitionFake(page, { available: false });
      await openTool(page, tool);
      await mic(page).click();
      await expect(alert(page, 'Dictation is not available in this browser.')).toBeVisible();
      await expect(mic(page)).toBeVisible();
    });

    test('in Arabic the failure is told in Arabic, right to left', async ({ page }) => {
      await installRecognitionFake(page);
      await openTool(page, arabicTool, ARABIC_SHELL);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await mic(page, 'إملاء').click();
      await expect(mic(page, 'إيقاف الإملاء')).toBeVisible();
      await recognitionError(page, 'network');
      await expect(
        alert(page, 'يحتاج الإملاء الصوتي إلى اتصال بالشبكة. تحقّق منه وحاول مرة أخرى.'),
      ).toBeVisible();
      await expect(mic(page, 'إملاء')).toBeVisible();
    });
  });
}
