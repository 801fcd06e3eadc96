/*
 * Tests the text-to-speech screen against a scripted speech engine: reading, stopping, pausing,
 * the text actions, the engine's language, and the app's own voice where the browser has none.
 * Every test opens the screen through openTextToSpeech, which installs the engine before the app
 * loads. In manual mode the test moves the speech on with speakWords and finishSpeaking; in the
 * instant and clock modes it runs by itself. Results are read from the buttons, from the
 * utterances the engine received and from console lines that carry word offsets.
 */
import type { Page } from '@playwright/test';
import {
  finishSpeaking,
  setVoices,
  speakWords,
  speechCalls,
  spokenUtterances,
  waitForUtterance,
} from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { sampleText } from './sampleText';
import { openTextToSpeech } from './text-to-speech-helpers';

function input(page: Page) {
  return page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
}

/**
 * Names match by substring unless exact is set, so 'Play' could otherwise find any button with
 * those letters in its name.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Returns the lines rather than a yes or no, so that a failed comparison with an empty list prints
 * the errors themselves.
 */
function noFatalErrors(lines: string[]): string[] {
  return lines.filter((l) => l.startsWith('Fatal error reported'));
}

/** A text of exactly `letters` characters made of sentences. */
function longText(letters: number): string {
  // The cut can end on a space. That is trimmed and the gap filled with 'x', so 50,000 letters
  // that end in one space become 49,999 and an 'x'. The length stays exact and the text ends in a
  // word.
  return sampleText(letters, { sentenceWords: 17, capitalised: false })
    .slice(0, letters)
    .trimEnd()
    .padEnd(letters, 'x');
}

test('type a text and have it read with the fixed settings', async ({ page, consoleLines }) => {
  await openTextToSpeech(page, { mode: 'manual' });
  await input(page).fill('Hello world, this is a test.');
  await button(page, 'Play').click();
  const spoken = await waitForUtterance(page);
  expect(spoken).toMatchObject({ text: 'Hello world, this is a test.', rate: 1, pitch: 1, volume: 1 });
  // Once the engine speaks, the main control pauses.
  await expect(button(page, 'Pause')).toBeVisible();
  await speakWords(page, 2);
  // The second word starts after "Hello " at 6 and ends at 12, its comma included. Console lines
  // reach the test with a delay, hence the poll.
  await expect.poll(() => consoleLines.includes('Progress handler called with start: 6, end: 12')).toBe(true);
  await finishSpeaking(page);
  await expect(button(page, 'Play')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  expect(consoleLines).toContain('Complete');
  expect(noFatalErrors(consoleLines)).toEqual([]);
});

test('a text of 50,000 letters is read to its end in pieces', async ({ page, consoleLines }) => {
  // The whole test gets 240 seconds, so that the 220 seconds allowed for the reading below can run
  // out first and name the step that failed.
  test.setTimeout(240_000);
  // Like Chrome's network voices, an utterance that runs too long goes silent: only pieces get through.
  await openTextToSpeech(page, { mode: 'instant', cutoffChars: 400 });
  const text = longText(50_000);
  expect(text).toHaveLength(50_000);
  await input(page).fill(text);
  await button(page, 'Play').click();
  await expect(page.getByTestId('reading-view')).toBeVisible();
  await expect(button(page, 'Play')).toBeVisible({ timeout: 220_000 });

  const utterances = await spokenUtterances(page);
  // Pieces of at most 300 letters make about 167 or more out of 50,000, so 100 is a loose lower
  // bound.
  expect(utterances.length).toBeGreaterThan(100);
  expect(utterances.every((u) => u.state === 'ended')).toBe(true);
  // 300 stays well under the 400 letters at which the scripted engine goes silent.
  expect(Math.max(...utterances.map((u) => u.text.length))).toBeLessThanOrEqual(300);
  // Joined with single spaces, the pieces must give the text back. A lost or repeated word would
  // show, and so would a word split between two pieces, since the join would put a space into it.
  expect(utterances.map((u) => u.text).join(' ')).toBe(text.replace(/\s+/g, ' ').trim());
  // the last word was reported at its offset in the whole text
  const lastWord = text.length - (text.split(' ').at(-1)?.length ?? 0);
  // For a last word of 5 letters this would be start 49,995 and end 50,000: offsets in the whole
  // text, not in the last piece.
  expect(consoleLines).toContain(`Progress handler called with start: ${lastWord}, end: ${text.length}`);
  expect(noFatalErrors(consoleLines)).toEqual([]);
});

test('stop ends a long reading at any moment', async ({ page }) => {
  await openTextToSpeech(page, { mode: 'clock', msPerWord: 20 });
  await input(page).fill(longText(5_000));
  await button(page, 'Play').click();
  // At least three utterances have begun, so Stop falls in the middle of a chain of pieces and not
  // in the first one.
  await expect.poll(async () => (await spokenUtterances(page)).length).toBeGreaterThan(2);
  await button(page, 'Stop').click();
  await expect(button(page, 'Play')).toBeVisible();
  const count = (await spokenUtterances(page)).length;
  expect((await spokenUtterances(page)).at(-1)?.state).toBe('canceled');
  // Nothing is meant to happen now, so there is no event to wait for. The pause gives a further
  // piece the time to show up, and the count must stay the same.
  await page.waitForTimeout(300);
  expect((await spokenUtterances(page)).length).toBe(count);
});

test('stop during the first words', async ({ page }) => {
  await openTextToSpeech(page, { mode: 'manual' });
  await input(page).fill('Stop me right after I start speaking.');
  await button(page, 'Play').click();
  await waitForUtterance(page);
  await speakWords(page, 1);
  await button(page, 'Stop').click();
  await expect(button(page, 'Play')).toBeVisible();
  // One utterance, and it was cut off: no other was started after it.
  expect((await spokenUtterances(page)).map((u) => u.state)).toEqual(['canceled']);
  expect((await speechCalls(page)).cancel).toBeGreaterThan(0);
});

test('pause, then play continues from the word where it paused', async ({ page, consoleLines }) => {
  await openTextToSpeech(page, { mode: 'manual' });
  const text = 'one two three four five six seven eight';
  await input(page).fill(text);
  await button(page, 'Play').click();
  await waitForUtterance(page);
  // Three words are announced, so the pause falls on "three", the word the reading has to take up
  // again.
  await speakWords(page, 3);
  await button(page, 'Pause').click();
  await expect(button(page, 'Resume')).toBeVisible();
  expect(consoleLines).toContain('Pausedwssss');

  await button(page, 'Resume').click();
  const resumed = await waitForUtterance(page, 'three');
  // What is left is spoken as a new utterance that starts at "three". In it the word is at 0, but
  // the app adds the 8 letters of "one two " and reports 8 to 13.
  expect(resumed.text).toBe('three four five six seven eight');
  await speakWords(page, 1);
  // offsets still count in the whole text
  await expect.poll(() => consoleLines.includes('Progress handler called with start: 8, end: 13')).toBe(true);
  await finishSpeaking(page);
  await expect(button(page, 'Play')).toBeVisible();

  // read to its end: the next reading starts at the beginning
  await button(page, 'Play').click();
  // The saved position is gone once the text has been read to its end, so the utterance holds all
  // eight words again.
  expect((await waitForUtterance(page, 'one')).text).toBe(text);
  await finishSpeaking(page);
});

test('an empty text opens the empty-text dialog', async ({ page }) => {
  await openTextToSpeech(page);
  // Without a text there is nothing to copy, but Play is still offered and answers with the
  // dialog.
  await expect(button(page, 'Copy')).toHaveCount(0);
  await button(page, 'Play').click();
  const dialog = page.getByRole('dialog', { name: 'Empty Text' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('First You Have to Enter Some Text')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // The dialog comes in place of the reading: nothing was handed to the engine.
  expect(await spokenUtterances(page)).toEqual([]);
});

test('copy puts the text on the clipboard and says "Text copied"', async ({ page, context }) => {
  // Reading the clipboard back at the end of the test needs a permission of its own, besides the
  // one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTextToSpeech(page);
  await input(page).fill('Copy this text, please.');
  await button(page, 'Copy').click();
  await expect(page.getByText('Text copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Copy this text, please.');
});

test('clear empties the text and hides the actions', async ({ page }) => {
  await openTextToSpeech(page);
  await input(page).fill('Something to clear');
  // Seen first, so that its absence after Clear is a real change.
  await expect(button(page, 'Share')).toBeVisible();
  await button(page, 'Clear').click();
  await expect(input(page)).toHaveValue('');
  await expect(button(page, 'Copy')).toHaveCount(0);
  await expect(button(page, 'Share')).toHaveCount(0);
  await expect(button(page, 'Clear')).toHaveCount(0);
});

test('choose the engine language and read in it', async ({ page }) => {
  await openTextToSpeech(page, { mode: 'manual' });
  const dropdown = page.getByRole('combobox');
  // Shown before any choice is made, which also tells that the engine's voices have arrived.
  await expect(dropdown).toContainText('French (France)');
  await dropdown.click();
  // A list of texts checks the number of options and their order as well as their names.
  await expect(page.getByRole('option')).toHaveText(['English (United States)', 'French (France)']);
  await page.getByRole('option', { name: 'French (France)' }).click();
  await expect(dropdown).toContainText('French (France)');
  await expect(page.getByText(/Unsupported Language/)).toHaveCount(0);

  await input(page).fill('Bonjour tout le monde');
  await button(page, 'Play').click();
  const spoken = await waitForUtterance(page);
  // The utterance carries both the full language tag and a voice that fits it.
  expect(spoken).toMatchObject({ lang: 'fr-FR', voice: 'Fake French' });
  await finishSpeaking(page);
  await expect(button(page, 'Play')).toBeVisible();
});

test('choosing a code the engine no longer lists shows the unsupported-language message', async ({
  page,
}) => {
  await openTextToSpeech(page);
  const dropdown = page.getByRole('combobox');
  await expect(dropdown).toContainText('French (France)');
  await dropdown.click();
  // Both options must be drawn before the voices change, so that French can still be clicked in
  // the open list after the engine has dropped it.
  await expect(page.getByRole('option')).toHaveCount(2);
  await setVoices(page, [{ name: 'Fake English', lang: 'en-US', default: true }]);
  await page.getByRole('option', { name: 'French (France)' }).click();
  await expect(
    page.getByText('Unsupported Language: The Text-to-Speech engine does not support the selected language.'),
  ).toBeVisible();
  // The message does not undo the choice: the dropdown goes on showing French.
  await expect(dropdown).toContainText('French (France)');
});

test('voices that arrive late fill the dropdown', async ({ page }) => {
  // For the first 800 ms the engine has no voices to offer, so the dropdown has to fill without a
  // reload or a tap.
  await openTextToSpeech(page, { voicesDelayMs: 800 });
  await expect(page.getByRole('combobox')).toContainText('French (France)');
});

// Null stands for a browser without the speech interface, the empty list for one that has it but
// no voices. Both must end in the same result, so one test body serves both.
for (const [name, voices] of [
  ['no speechSynthesis at all', null],
  ['an empty voice list', []],
] as const) {
  test(`${name}: the app's own voice lists its languages and reads, ending cleanly`, async ({
    page,
    consoleLines,
  }) => {
    await openTextToSpeech(page, { voices });
    const dropdown = page.getByRole('combobox');
    // Waits until the dropdown can be used; the click after it would otherwise come too early.
    await expect(dropdown).not.toHaveAttribute('aria-disabled', 'true');
    await dropdown.click();
    await expect(page.getByRole('option')).toHaveText([
      'English (United States)',
      'French (France)',
      'German (Germany)',
      'Italian (Italy)',
      'Spanish (Spain)',
    ]);
    // Closes the open list, so that the field and Play can be reached again.
    await page.keyboard.press('Escape');
    await input(page).fill('Everybody will hear this.');
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    // No helper ends this reading, because the scripted engine is not the one speaking. Play comes
    // back when the app's voice is done, which takes real time.
    await expect(button(page, 'Play')).toBeVisible({ timeout: 15_000 });
    // Stop with nothing left to read must change nothing and report no error.
    await button(page, 'Stop').click();
    await expect(button(page, 'Play')).toBeVisible();
    expect(noFatalErrors(consoleLines)).toEqual([]);
  });
}
