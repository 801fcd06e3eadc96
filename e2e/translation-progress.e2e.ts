/*
 * Translates a text far beyond what the app sends at once, and follows it from the progress
 * message to the notice that it was cut. The request log then shows how much really went out.
 */
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTool, PEER_ORIGIN, withoutHouseAds } from './translation-helpers';

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page);
});

test('a very long text shows which part is on its way and is translated up to the cap, which is said', async ({
  page,
  requestLog,
}) => {
  await openTool(page, 'Language Translator');
  // Each part waits a little at the peer, so that the progress can be seen.
  const text = 'One sentence of a very long text [[peer:slow=40]]. '.repeat(2_000);
  // The text is 2,000 times 51 characters, or 102,000. Forty URLs of at most 2000 characters could
  // not carry it, so the cut is certain to happen.
  await page.getByRole('textbox', { name: 'Type Something...' }).fill(text);
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByText(/^Translating part \d+ of 40…$/).filter({ visible: true })).toBeVisible();
  const cut =
    /^The text is too long to translate at once: only its first [\d,]+ characters were translated\.$/;
  // All 40 delayed answers come before this notice, hence the longer timeout.
  await expect(page.getByText(cut).filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/^Translating part/).filter({ visible: true })).toHaveCount(0);
  const sent = requestLog.urls.filter((u) => u.startsWith(`${PEER_ORIGIN}/translate_a/`));
  expect(sent).toHaveLength(40);
  for (const url of sent) expect(url.length).toBeLessThanOrEqual(2000);
  await expect(page.getByTestId('translation-result').filter({ visible: true })).toContainText('[ar]');
});
