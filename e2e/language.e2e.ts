/*
 * Checks how the app takes on a display language: picked in the dialog, or already stored when the
 * app starts. Stored languages are seeded before the page loads, so those tests begin in the
 * language under test and find buttons by their translated labels. The dialog is the exception,
 * looked up by the same English name throughout. The later tests turn to layout: no English on the
 * way to a German start, right-to-left order for Arabic, and no cut-off text on a narrow screen.
 */
import { expect, seedPreferences, test } from './fixtures';
import { clippedTexts, openHome, skipSplash, withoutHouseAds } from './shell-helpers';

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
});

test('a language chosen in the tool chooser redraws everything and survives a reload', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'App language' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose Preffered App Language' });
  // No language was passed to openHome here, so no radio starts out checked; the next test stores
  // "es" and finds Spanish checked.
  await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(0);
  // The choice is stored before the tile shows it, so click and wait rather than expect an instant check.
  await dialog.getByRole('radio', { name: 'Japanese' }).click();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
  // The dialog is located by this name. If choosing a language translated it, the locator would
  // match nothing and the closing check below would pass without the dialog having closed.
  await expect(dialog).toHaveAccessibleName('Choose Preffered App Language');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(page.getByRole('heading', { name: 'ツールを選択' })).toBeVisible();
  const nav = page.getByRole('navigation');
  for (const label of ['カメラ', '翻訳者', 'ホーム', 'ライブラリ']) {
    await expect(nav.getByRole('button', { name: label })).toBeAttached();
  }
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');

  await page.reload();
  await skipSplash(page);
  await page.getByRole('button', { name: 'スタート' }).click();
  await expect(page.getByRole('heading', { name: 'ツールを選択' })).toBeVisible();
  await page.goBack();
  // Moves the page's clock on by 300 ms, so timers due in that span fire before the message is
  // looked for.
  await page.clock.runFor(300);
  await expect(page.getByText('アプリを終了するにはもう一度バックボタンを押してください')).toBeVisible();
});

test('OK without a choice in the tool chooser is accepted and keeps the language', async ({ page }) => {
  await openHome(page, { preferences: { language_code: 'es' }, start: 'Empezar' });
  await page.getByRole('button', { name: 'Idioma de la aplicación' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose Preffered App Language' });
  await expect(dialog.getByRole('radio', { name: 'Spanish' })).toBeChecked();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Hogar' })).toBeVisible();
});

test('a saved language is painted from the first frame', async ({ page }) => {
  await seedPreferences(page, { isFirstTime: 'false', language_code: 'de' });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { englishSeen: string[] }).englishSeen = seen;
    // Init scripts run before the page's own, when there is no body yet, so the observer watches
    // the document itself. It notes the English slogan even if it is replaced at once, which a
    // check after loading would miss.
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Words Come Alive')) seen.push('english');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByText('Worte werden lebendig')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { englishSeen: string[] }).englishSeen)).toEqual([]);
});

test('Arabic lays the app out right to left', async ({ page }) => {
  await openHome(page, { preferences: { language_code: 'ar' }, start: 'ابدأ' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const nav = page.getByRole('navigation');
  const camera = await nav.getByRole('button', { name: 'الكاميرا' }).boundingBox();
  const library = await nav.getByRole('button', { name: 'المكتبة' }).boundingBox();
  // Camera comes first in the bar, so in right-to-left order it has the larger x. A missing box is
  // null, which makes the whole expression null and fails the check.
  expect(camera && library && camera.x > library.x).toBe(true);
  const language = await page.getByRole('button', { name: 'لغة التطبيق' }).boundingBox();
  expect(language && language.x < 100).toBe(true);
});

for (const [code, start] of [
  ['de', 'Starten'],
  ['ar', 'ابدأ'],
  ['fr', 'Commencer'],
] as const) {
  test(`at 360 px no text of the splash or the tool chooser is cut off (${code})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await seedPreferences(page, { isFirstTime: 'false', language_code: code });
    await page.clock.install();
    await page.goto('/');
    await skipSplash(page);
    await expect(page.getByRole('button', { name: start })).toBeVisible();
    // Measured twice, here on the splash and again after Start on the tool chooser.
    expect(await clippedTexts(page)).toEqual({ clipped: [], pageOverflow: false });
    await page.getByRole('button', { name: start }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    expect(await clippedTexts(page)).toEqual({ clipped: [], pageOverflow: false });
  });
}
