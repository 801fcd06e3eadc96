// One tour through every tool, with the house ads served as usual, recording every request the page and
// its workers make: only the app's own origin and the translation peer may appear.
import { button, chooseFiles, fixture } from './capture';
import { endRecognition, installRecognitionFake, recognize } from './fakes/speechRecognition';
import { installSpeechFake, spokenUtterances } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openHome } from './shell-helpers';
import { PEER_ORIGIN } from './translation-helpers';

// Nothing may be answered out of sight of the log by a service worker.
test.use({ serviceWorkers: 'block' });

test('every tool talks to nobody but the app and the translation peer', async ({
  page,
  requestLog,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await installSpeechFake(page, { mode: 'instant' });
  await installRecognitionFake(page);
  // Full-screen ads come with the counted taps; close each one as it shows.
  await page.addLocatorHandler(button(page, 'Close the ad'), (close) => close.click());
  await openHome(page);
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name });
  const spoken = async () => (await spokenUtterances(page)).length;

  await button(page, 'Open: Text to Speech').click();
  await page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' }).fill('A text read aloud.');
  await button(page, 'Play').click();
  await expect.poll(spoken).toBe(1);
  await expect(button(page, 'Play')).toBeVisible();
  await button(page, 'Back').click();

  await button(page, 'Open: OCR Scan').click();
  await chooseFiles(page, () => button(page, 'Pick pictures from the gallery').click(), [
    fixture('page.png'),
  ]);
  await expect(page.getByRole('article')).toContainText('lighthouse keeper', { timeout: 30_000 });

  await tab('Translator').click();
  await page.getByRole('textbox', { name: 'Type Something...' }).fill('hello');
  await button(page, 'Generate').click();
  await expect(page.getByTestId('translation-result').filter({ visible: true })).toHaveText('[ar] hello');

  await tab('Home').click();
  await chooseFiles(page, () => button(page, /^PDF :/).click(), [fixture('two-pages.pdf')]);
  await expect(page.getByRole('heading', { name: 'PDF Text TO Speech' })).toBeVisible();
  await button(page, 'Play').click();
  await expect.poll(spoken).toBeGreaterThan(1);
  await button(page, 'Save').click();
  await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();

  const before = await spoken();
  await page.getByRole('button', { name: /^two-pages\.txt/ }).click();
  await expect(page.getByRole('heading', { name: 'two-pages.pdf' })).toBeVisible();
  await button(page, 'Play').click();
  await expect.poll(spoken).toBeGreaterThan(before);
  await button(page, 'Back').click();

  await tab('Home').click();
  await button(page, 'Open: Speech to Text').click();
  await button(page, 'Dictate').click();
  await recognize(page, 'spoken words', true);
  await endRecognition(page);
  await expect(page.getByRole('textbox', { name: 'Your Text Goes Here' })).toHaveValue('spoken words');

  expect(requestLog.urls.some((u) => u.endsWith('/assets/ads/house-ads.json'))).toBe(true);
  // The log saw the workers' requests too (the text model is fetched by the recognizer's worker).
  expect(requestLog.urls.some((u) => u.endsWith('/ocr/lang/eng.traineddata.gz'))).toBe(true);
  expect(requestLog.urls.some((u) => u.startsWith(`${PEER_ORIGIN}/translate_a/single?`))).toBe(true);
  expect(requestLog.foreignOrigins(new URL(baseURL ?? '').origin)).toEqual([new URL(PEER_ORIGIN).origin]);
});
