/*
 * Checks that text taken away by Clear is restored by Undo, first for text put into a field and
 * then for dictated words. Both tests share a setup that turns the house ads off and installs the
 * speech fake before the app is opened. The dictation test also installs its recognition fake
 * ahead of openTool.
 */
import type { Page } from '@playwright/test';
import { endRecognition, installRecognitionFake, recognize } from './fakes/speechRecognition';
import { installSpeechFake } from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { openTool, withoutHouseAds } from './translation-helpers';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page);
});

test('a cleared long text comes back with Undo on the text-to-speech screen', async ({ page }) => {
  await openTool(page, 'Text to Speech');
  const field = page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
  // 21 characters repeated 1700 times make 35,700; the whole value is compared after Undo, down to
  // its last space.
  const text = 'A long text to keep. '.repeat(1700);
  await field.fill(text);
  await button(page, 'Clear').click();
  await expect(field).toHaveValue('');
  await expect(page.getByText('Text cleared')).toBeVisible();
  await button(page, 'Undo').click();
  await expect(field).toHaveValue(text);
  // Undo also has to take its own message off the screen.
  await expect(page.getByText('Text cleared')).toHaveCount(0);
});

test('a cleared dictation comes back with Undo', async ({ page }) => {
  await installRecognitionFake(page);
  await openTool(page, 'Speech to Text');
  await button(page, 'Dictate').click();
  await recognize(page, 'words worth keeping');
  await endRecognition(page);
  const area = page.getByRole('textbox').first();
  await expect(area).toHaveValue('words worth keeping');
  await button(page, 'Clear').click();
  await expect(area).toHaveValue('');
  await button(page, 'Undo').click();
  await expect(area).toHaveValue('words worth keeping');
});
