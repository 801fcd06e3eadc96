/*
 * Checks on both dictation screens that a start refused while offline is put down to the network
 * and not to the microphone.
 */
import type { Page } from '@playwright/test';
import { installRecognitionFake } from './fakes/speechRecognition';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTool, withoutHouseAds } from './translation-helpers';

const mic = (page: Page) => page.getByRole('button', { name: 'Dictate', exact: true });

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page);
});

for (const tool of ['Speech to Text', 'Language Translator']) {
  test(`offline, a refused start of ${tool}'s microphone says that the network is missing`, async ({
    page,
    context,
  }) => {
    // The browser's recognition service cannot be reached offline, and refuses the start.
    await installRecognitionFake(page, { refuse: 'service-not-allowed' });
    await openTool(page, tool);
    // Offline begins only once the tool is open, because the app itself has to load first. The
    // change opens a dialog, which is closed before the microphone is pressed.
    await context.setOffline(true);
    const dialog = page.getByRole('dialog', { name: 'Please Check your Internet Connection!' });
    await dialog.getByRole('button', { name: 'ok' }).click();
    await mic(page).click();
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Dictation needs a network connection. Check it and try again.' }),
    ).toBeVisible();
    // The permission message must not show as well; the start of its text is enough, since hasText
    // matches substrings.
    await expect(page.getByRole('alert').filter({ hasText: 'Dictation needs the microphone' })).toHaveCount(
      0,
    );
    await context.setOffline(false);
  });
}
