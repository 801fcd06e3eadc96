/*
 * Follows the translator through a loss of connection and its return. While offline, a typed text
 * brings up a note in place of the Generate button; back online, the button returns and the same
 * text can be translated.
 */
import type { Page } from '@playwright/test';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTool, withoutHouseAds } from './translation-helpers';

const input = (page: Page) => page.getByRole('textbox', { name: 'Type Something...' });
const generate = (page: Page) => page.getByRole('button', { name: 'Generate' });
const offlineNote = (page: Page) =>
  page
    .getByRole('status')
    .filter({ hasText: 'Translation needs a network connection. Check it and try again.' });

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page);
});

test('offline, the text typed says that translation needs the network; online again, it can be translated', async ({
  page,
  context,
}) => {
  await openTool(page, 'Language Translator');
  await context.setOffline(true);
  const dialog = page.getByRole('dialog', { name: 'Please Check your Internet Connection!' });
  // The dialog opened by the loss is closed first, so that the field can be used.
  await dialog.getByRole('button', { name: 'ok' }).click();
  // Being offline is not enough for the note: the field is still empty here.
  await expect(offlineNote(page)).toHaveCount(0);
  await input(page).fill('hello');
  await expect(offlineNote(page)).toBeVisible();
  await expect(generate(page)).toHaveCount(0);
  await context.setOffline(false);
  await expect(generate(page)).toBeVisible();
  await expect(offlineNote(page)).toHaveCount(0);
  // The text was typed offline and is not entered again, so it must have survived the
  // reconnection.
  await generate(page).click();
  await expect(page.getByTestId('translation-result').filter({ visible: true })).toHaveText('[ar] hello');
});
