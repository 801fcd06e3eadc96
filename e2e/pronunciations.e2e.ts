/*
 * Adds a pronunciation rule in the app's dialog and follows it through the speech, the marked word
 * and a restart. The speech fake is in manual mode, so the test moves the reading on word by word
 * and can look at the mark in between. Spoken and written text are compared separately, since the
 * rule may change only the first.
 */
import type { Page } from '@playwright/test';
import { button } from './capture';
import { finishSpeaking, speakWords, waitForUtterance } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { markedWord } from './marked-word';
import { openTextToSpeech, reopenTextToSpeech } from './text-to-speech-helpers';

test.use({ viewport: { width: 390, height: 844 } });

const field = (page: Page) => page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });

/**
 * Expects the dialog to be open already and leaves it open. The case box is only ever ticked, so
 * `false` keeps whatever state it has.
 */
async function addRule(page: Page, written: string, spoken: string, matchCase: boolean): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Pronunciations' });
  await dialog.getByRole('textbox', { name: 'Written' }).fill(written);
  await dialog.getByRole('textbox', { name: 'Spoken' }).fill(spoken);
  if (matchCase) await dialog.getByRole('checkbox', { name: 'Match case' }).check();
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByText(`${written} → ${spoken}`)).toBeVisible();
}

test('a pronunciation changes what is spoken, never the text, and the mark stays on the written word', async ({
  page,
}) => {
  await openTextToSpeech(page, { mode: 'manual' });
  await button(page, 'Pronunciations').click();
  await addRule(page, 'WHO', 'World Health Organization', true);
  // An empty spoken form is refused with a message.
  const dialog = page.getByRole('dialog', { name: 'Pronunciations' });
  // Only the written form is filled in, so the refusal also depends on the spoken field being
  // empty again after the rule added above.
  await dialog.getByRole('textbox', { name: 'Written' }).fill('NASA');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Enter both the written and the spoken form.');
  await dialog.getByRole('button', { name: 'Close' }).click();

  // Holds the word in both cases: with matching by case, "WHO" is replaced and "who" must be
  // spoken as it stands.
  const text = 'Ask the WHO, not who you know.';
  await field(page).fill(text);
  await button(page, 'Play').click();
  const spoken = await waitForUtterance(page);
  expect(spoken.text).toBe('Ask the World Health Organization, not who you know.');
  // Four spoken words end inside the replacement, while the fourth written word is "not". A mark
  // placed by counting words in the written text would therefore land on the wrong one.
  await speakWords(page, 4); // Ask, the, World, Health
  await expect.poll(() => markedWord(page.getByTestId('reading-view'))).toBe('WHO');
  await finishSpeaking(page);
  await expect(button(page, 'Play')).toBeVisible();
  await expect(field(page)).toHaveValue(text);

  // Kept across a restart.
  await reopenTextToSpeech(page);
  await button(page, 'Pronunciations').click();
  await expect(
    page.getByRole('dialog', { name: 'Pronunciations' }).getByText('WHO → World Health Organization'),
  ).toBeVisible();
});
