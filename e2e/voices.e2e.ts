/*
 * Walks the voice picker of the text-to-speech screen from choosing a language to a remembered
 * voice. The fakes stand in for the browser's speech, so each step waits for an utterance by its
 * text, reads which voice it carried and ends it before going on. The steps build on one another:
 * the voice checked in the dialog is the one expected in playback and again after the screen is
 * reopened.
 */
import type { Page } from '@playwright/test';
import { button } from './capture';
import { finishSpeaking, spokenUtterances, waitForUtterance } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTextToSpeech, reopenTextToSpeech } from './text-to-speech-helpers';

test.use({ viewport: { width: 360, height: 780 } });

const field = (page: Page) => page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
/**
 * Two voices match English (United States) and one does not, so the French one proves that the
 * list is filtered by language.
 */
const VOICES = [
  { name: 'Alice', lang: 'en-US', default: true },
  { name: 'Bob', lang: 'en-US' },
  { name: 'Chloé', lang: 'fr-FR' },
];

test('the voice picker lists the device voices and the own voice, previews, and is remembered', async ({
  page,
}) => {
  await openTextToSpeech(page, { voices: VOICES, mode: 'manual' });
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'English (United States)' }).click();
  await button(page, 'Voice').click();
  const dialog = page.getByRole('dialog', { name: 'Voice for English (United States)' });
  await expect(dialog.getByRole('radio')).toHaveCount(4); // default, Alice, Bob, the own voice
  await expect(dialog.getByRole('radio', { name: 'Offline voice of the app (Pico)' })).toBeVisible();
  await expect(dialog.getByText(/speaks English, German, Spanish, French and Italian/)).toBeVisible();
  await expect(dialog.getByRole('radio', { name: 'Chloé' })).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Listen to Bob' }).click();
  // Bob is not checked yet, so the preview must take the voice of its own row and not the selected
  // one.
  const preview = await waitForUtterance(page, 'This is how this voice sounds.');
  expect(preview.voice).toBe('Bob');
  await finishSpeaking(page);

  await dialog.getByRole('radio', { name: 'Bob' }).check();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await field(page).fill('Read by Bob.');
  await button(page, 'Play').click();
  expect((await waitForUtterance(page, 'Read by Bob.')).voice).toBe('Bob');
  await finishSpeaking(page);

  await reopenTextToSpeech(page);
  await button(page, 'Voice').click();
  await expect(page.getByRole('dialog').getByRole('radio', { name: 'Bob' })).toBeChecked();
  // The two utterances above no longer count after reopening; zero shows that showing the
  // remembered choice speaks nothing.
  expect((await spokenUtterances(page)).length).toBe(0);
});
