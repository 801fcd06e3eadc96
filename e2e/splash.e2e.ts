/*
 * Checks the splash from the first-run language question to the Start button, and what later runs
 * remember of it. Two stored preferences steer it: isFirstTime decides whether the question opens,
 * and language_code which tile is selected and which language the app shows. The tests seed these
 * before loading or read them back from localStorage. Where timing counts, the clock is paused
 * before the load, so the splash advances by what runFor adds.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';
import { withoutHouseAds } from './shell-helpers';

test.use({ serviceWorkers: 'block' });

/** A page clock that moves only on `runFor`, from before the app starts. */
async function pausedClock(page: Page): Promise<void> {
  // The clock can be moved forward but not back to its pause, so the pause is set one second after
  // the installed time.
  await page.clock.install({ time: new Date('2025-03-01T09:00:00Z') });
  await page.clock.pauseAt(new Date('2025-03-01T09:00:01Z'));
}

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
});

test('first run: asks for the language, insists on a choice, switches to German at once', async ({
  page,
}) => {
  await pausedClock(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Choose Preffered App Language' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('radio')).toHaveCount(10);
  await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(0);

  // OK without a choice opens a second dialog over the first. Escape closes that one and leaves
  // the question open.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog', { name: 'Please Select Any Language' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Please Select Any Language' })).toHaveCount(0);
  await expect(dialog).toBeVisible();

  // The bar keeps filling under the dialog.
  const bar = page.getByRole('progressbar', { includeHidden: true });
  await page.clock.runFor(2000);
  // The clock has run 2,000 ms with the question open throughout, so the dialog does not hold the
  // splash up.
  await expect(bar).toHaveAttribute('aria-valuenow', '40');

  // The choice is stored before the tile shows it, so click and wait rather than expect an instant check.
  await dialog.getByRole('radio', { name: 'German' }).click();
  await expect(page.getByRole('heading', { name: 'Text zu Sprache', includeHidden: true })).toBeAttached();
  await expect(dialog.getByRole('radio', { name: 'German' })).toBeChecked();
  // The app behind has turned German, but the open question keeps its first wording.
  await expect(dialog).toHaveAccessibleName('Choose Preffered App Language');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  // Capacitor's Preferences keep their web values in localStorage under this prefix.
  const stored = await page.evaluate(() => ({
    language: localStorage.getItem('CapacitorStorage.language_code'),
    firstTime: localStorage.getItem('CapacitorStorage.isFirstTime'),
  }));
  expect(stored).toEqual({ language: 'de', firstTime: 'false' });
  // With the 2,000 ms above this makes 6,500 ms, the moment at which Start appears.
  await page.clock.runFor(4500);
  await expect(page.getByRole('button', { name: 'Starten' })).toBeVisible();
});

test('first run left without a choice stays English and never asks again', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Choose Preffered App Language' })).toBeVisible();
  // A point near the corner lies outside the dialog, and a click there dismisses the question
  // without an answer.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The flag is stored some time after the dialog closes. Reloading before it is there could bring
  // the question back.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isFirstTime')))
    .toBe('false');
  await pausedClock(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Text to Speech' })).toBeVisible();
  // Through the whole splash, up to its Start button, nothing asks for the language.
  await page.clock.runFor(6500);
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a later run shows no dialog and offers Start after exactly 6.5 s', async ({ page }) => {
  await seedPreferences(page, { isFirstTime: 'false' });
  await pausedClock(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Text to Speech' })).toBeVisible();
  // The bar is full by 6,000 ms, but the button waits longer: absent at 6,000 + 499 = 6,499 ms,
  // there at 6,500 ms.
  await page.clock.runFor(6000);
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await page.clock.runFor(499);
  await expect(page.getByRole('button', { name: 'Start' })).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  // The splash has left the stack: back stays on the home shell.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start' })).toHaveCount(0);
});

test('a restored installation with a stored language but no flag: its tile is selected, OK is accepted', async ({
  page,
}) => {
  // A missing isFirstTime counts as a first run even when a language is stored, so the question
  // still opens.
  await seedPreferences(page, { language_code: 'fr' });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Choose Preffered App Language' });
  await expect(dialog.getByRole('radio', { name: 'French' })).toBeChecked();
  // No tile is clicked here: the stored French already counts as the choice that OK insists on.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Texte en parole' })).toBeVisible();
});
