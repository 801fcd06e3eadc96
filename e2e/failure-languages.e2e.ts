import { recognitionError, installRecognitionFake } from './fakes/speechRecognition';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTool, withoutHouseAds } from './translation-helpers';
import { a11yLabelsEn } from '../src/i18n/a11yLabels';
import { a11yLabelsAr } from '../src/i18n/a11yLabels/ar';
import { a11yLabelsDe } from '../src/i18n/a11yLabels/de';
import { a11yLabelsEs } from '../src/i18n/a11yLabels/es';
import { a11yLabelsFr } from '../src/i18n/a11yLabels/fr';
import { a11yLabelsIt } from '../src/i18n/a11yLabels/it';
import { a11yLabelsJa } from '../src/i18n/a11yLabels/ja';
import { a11yLabelsNl } from '../src/i18n/a11yLabels/nl';
import { a11yLabelsPt } from '../src/i18n/a11yLabels/pt';
import { a11yLabelsZh } from '../src/i18n/a11yLabels/zh';
import { AppLocalizationsAr } from '../src/i18n/catalogue/ar';
import { AppLocalizationsDe } from '../src/i18n/catalogue/de';
import { AppLocalizationsEn } from '../src/i18n/catalogue/en';
import { AppLocalizationsEs } from '../src/i18n/catalogue/es';
import { AppLocalizationsFr } from '../src/i18n/catalogue/fr';
import { AppLocalizationsIt } from '../src/i18n/catalogue/it';
import { AppLocalizationsJa } from '../src/i18n/catalogue/ja';
import { AppLocalizationsNl } from '../src/i18n/catalogue/nl';
import { AppLocalizationsPt } from '../src/i18n/catalogue/pt';
import { AppLocalizationsZh } from '../src/i18n/catalogue/zh';
import { dictationFailureMessages } from '../src/i18n/dictationFailureMessages';
import { translationLimitMessages } from '../src/i18n/translationLimitMessages';

// The interface texts of each language, as the app shows them.
const LANGUAGES = [
  ['en', AppLocalizationsEn, a11yLabelsEn],
  ['es', AppLocalizationsEs, a11yLabelsEs],
  ['zh', AppLocalizationsZh, a11yLabelsZh],
  ['ja', AppLocalizationsJa, a11yLabelsJa],
  ['de', AppLocalizationsDe, a11yLabelsDe],
  ['fr', AppLocalizationsFr, a11yLabelsFr],
  ['pt', AppLocalizationsPt, a11yLabelsPt],
  ['it', AppLocalizationsIt, a11yLabelsIt],
  ['ar', AppLocalizationsAr, a11yLabelsAr],
  ['nl', AppLocalizationsNl, a11yLabelsNl],
] as const;

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page);
  await installRecognitionFake(page);
});

for (const [code, l10n, labels] of LANGUAGES) {
  test(`${code}: a failed dictation and a translation that never answers are told`, async ({ page }) => {
    await openTool(page, l10n.languageTranslator, {
      languageCode: code,
      start: l10n.start,
      selectTool: l10n.selectTool,
      open: labels.openTool,
      closeAd: labels.closeAd,
    });
    await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');

    await page.getByRole('button', { name: labels.microphone, exact: true }).click();
    await expect(page.getByRole('button', { name: labels.stopListening, exact: true })).toBeVisible();
    await recognitionError(page, 'not-allowed');
    await expect(
      page.getByRole('alert').filter({ hasText: dictationFailureMessages[code].notAllowed }),
    ).toBeVisible();

    await page.getByRole('textbox', { name: l10n.typeSomething }).fill('x [[peer:never]]');
    await page.getByRole('button', { name: l10n.generate }).click();
    await page.clock.runFor(31_000);
    await expect(
      page.getByRole('alert').filter({ hasText: translationLimitMessages[code].translationTimedOut }),
    ).toBeVisible();
  });
}
