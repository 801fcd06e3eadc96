/*
 * Checks that pressing the microphone without speech recognition shows a notice the first time,
 * stays quiet afterwards and reports no fatal error.
 */
import { installRecognitionFake } from './fakes/speechRecognition';
import { expect, test } from './fixtures';
import { openTool, withoutHouseAds } from './translation-helpers';

test('without a recognizer the microphone tells once that dictation is not available', async ({
  page,
  consoleLines,
}) => {
  await withoutHouseAds(page);
  await installRecognitionFake(page, { available: false });
  await openTool(page, 'Language Translator');
  const notice = page.getByText('Dictation is not available in this browser.');
  const mic = page.getByRole('button', { name: 'Dictate' });
  await mic.click();
  await expect(notice).toBeVisible();
  // Five seconds of page time let the first notice go, so that a repeated one could be told apart.
  await page.clock.runFor(5000);
  await expect(notice).toHaveCount(0);
  await mic.click();
  await mic.click();
  // Gives a second notice time to appear before its absence is checked.
  await page.clock.runFor(500);
  await expect(notice).toHaveCount(0);
  await expect(mic).toBeVisible();
  expect(consoleLines.filter((l) => l.startsWith('Fatal error reported'))).toEqual([]);
});
