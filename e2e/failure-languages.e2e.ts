/*
 * Runs one test per interface language to check that two failures are reported in that language: a
 * dictation refused with not-allowed, and a translation request that gets no answer. The expected
 * texts are loaded from the app's own message packs, and the browser's speech interfaces are
 * replaced by fakes.
 */
import { recognitionError, installRecognitionFake } from './fakes/speechRecognition';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTool, withoutHouseAds } from './translation-helpers';
import { loadMessages } from '../src/i18n/languagePacks';

// The interface languages, in the order the app lists them; their texts are the app's own.
const LANGUAGES = ['en', 'es', 'zh', 'ja', 'de', 'fr', 'pt', 'it', 'ar', 'nl'] as const;

// The fakes are init scripts, which only act on pages loaded afterwards, so they are installed
// before openTool.
test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page);
  await installRecognitionFake(page);
});

for (const code of LANGUAGES) {
  test(`${code}: a failed dictation and a translation that never answers are told`, async ({ page }) => {
    const {
      texts: l10n,
      a11yLabels: labels,
      dictationFailures,
      translationLimits,
    } = await loadMessages(code);
    await openTool(page, l10n.languageTranslator, {
      languageCode: code,
      start: l10n.start,
      selectTool: l10n.selectTool,
      open: labels.openTool,
      closeAd: labels.closeAd,
    });
    await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');

    await page.getByRole('button', { name: labels.microphone, exact: true }).click();
    // The fake throws when no session is listening, so the error is sent only after the button has
    // changed.
    await expect(page.getByRole('button', { name: labels.stopListening, exact: true })).toBeVisible();
    await recognitionError(page, 'not-allowed');
    await expect(page.getByRole('alert').filter({ hasText: dictationFailures.notAllowed })).toBeVisible();

    await page.getByRole('textbox', { name: l10n.typeSomething }).fill('x [[peer:never]]');
    // The request's time limit is set as it goes out: the page's time is run on only once it has.
    const sent = page.waitForRequest((request) =>
      decodeURIComponent(request.url()).includes('[[peer:never]]'),
    );
    // The wait for the request is already set up before this click; started later, it could miss a
    // request that had gone out.
    await page.getByRole('button', { name: l10n.generate }).click();
    await sent;
    // Fires the page's timers due within 31 seconds without spending that time.
    await page.clock.runFor(31_000);
    await expect(
      page.getByRole('alert').filter({ hasText: translationLimits.translationTimedOut }),
    ).toBeVisible();
  });
}
