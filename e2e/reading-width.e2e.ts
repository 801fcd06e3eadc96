/*
 * Reads a long Arabic text aloud with a hand-driven speech fake at three phone widths, then
 * compares the root element's scrollWidth with its clientWidth.
 */
import { speakWords, waitForUtterance } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTextToSpeech } from './text-to-speech-helpers';

const ARABIC = { languageCode: 'ar', start: 'ابدأ', title: 'تحويل النص إلى كلام' };

for (const width of [360, 390, 430]) {
  test(`while reading in Arabic at ${width} px, nothing is wider than the screen`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await openTextToSpeech(page, { mode: 'manual' }, ARABIC);
    // Forty repeats make a long text, and the measurement waits until three words are spoken and
    // the pause button shows, so it covers the layout in use during reading.
    const text = 'هذا نص طويل للقراءة بصوت عال. '.repeat(40);
    await page.getByRole('textbox').first().fill(text);
    await page.getByRole('button', { name: 'تشغيل', exact: true }).click();
    await waitForUtterance(page);
    await speakWords(page, 3);
    await expect(page.getByRole('button', { name: 'إيقاف مؤقت', exact: true })).toBeVisible();
    const overflow = await page.evaluate(() => {
      const root = document.documentElement;
      return { scrollWidth: root.scrollWidth, clientWidth: root.clientWidth };
    });
    expect(overflow.scrollWidth).toBeLessThanOrEqual(overflow.clientWidth);
  });
}
