// The text-to-speech field grows with its text, one line at a time up to 25, and stays the same field
// (focus, caret and height kept) when a long paste makes it stop measuring; a very long text is edited
// in a field that draws only its lines near the screen.
import type { Locator } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openTool, withoutHouseAds } from './translation-helpers';

test.use({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'] });

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');

/** The field's height in its own lines. */
function shownLines(field: Locator) {
  return field.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)));
}

test('the field grows from one line to 25 with its text, then scrolls, and stays one field', async ({
  page,
}) => {
  await withoutHouseAds(page);
  await openTool(page, 'Text to Speech');
  const field = page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
  for (const [text, expected] of [
    ['', 1],
    [lines(1), 1],
    [lines(4), 4],
    [`${lines(4)}\n`, 5],
    [lines(40), 25],
    [lines(2), 2],
  ] as const) {
    await field.fill(text);
    await expect.poll(() => shownLines(field)).toBe(expected);
  }

  // A long paste: the same element, still focused, as tall as the most lines, its caret after the text.
  await field.evaluate((el) => ((window as unknown as { __field: Element }).__field = el));
  const long = `${'A sentence of some words to read. '.repeat(300)}end`;
  await page.evaluate((text) => navigator.clipboard.writeText(text), long);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
  await expect(field).toHaveValue(long);
  expect(await field.evaluate((el) => el === (window as unknown as { __field: Element }).__field)).toBe(true);
  await expect(field).toBeFocused();
  await expect.poll(() => shownLines(field)).toBe(25);
  expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(long.length);
  await page.keyboard.type('!');
  await expect(field).toHaveValue(`${long}!`);
});

test('a 2,000,000-letter paste is shown read-only, and Edit opens it in a field that keeps its keys quick', async ({
  page,
}) => {
  // Pasting and copying 2,000,000 letters takes a loaded machine long.
  test.slow();
  await withoutHouseAds(page);
  await openTool(page, 'Text to Speech');
  const field = page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
  const emptyHeight = (await field.boundingBox())!.height;
  const paragraph = 'Reading aloud is a gift that keeps on giving every single day.\n';
  const long = paragraph.repeat(Math.ceil(2_000_000 / paragraph.length)).slice(0, 2_000_000);
  await page.evaluate((text) => navigator.clipboard.writeText(text), long);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(page.getByText('This text is long (2,000,000 letters)', { exact: false })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'Edit', exact: true }).click();

  // The field that draws only the lines near the screen: focused, 25 lines tall, in the frame's place.
  // Its code arrives on first use: seconds on a loaded machine.
  await expect(field).toBeFocused({ timeout: 30_000 });
  await expect(field).toHaveAttribute('contenteditable', 'true');
  expect(await field.locator('.cm-line').count()).toBeLessThan(1000);
  const frame = page.getByTestId('big-text-editor');
  const lineHeight = await frame.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  expect(Math.round(((await frame.boundingBox())!.height - 33) / lineHeight)).toBe(25);
  expect((await frame.boundingBox())!.height).toBeGreaterThan(emptyHeight);
  await expectAccessible(page, 'a very long text being edited');

  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type(' The end.');
  await expect(field.locator('.cm-line').last()).toHaveText(`${long.split('\n').at(-1)} The end.`);
  // Copy takes the text as typed.
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  const edited = `${long} The end.`;
  await expect
    .poll(() => page.evaluate((text) => navigator.clipboard.readText().then((t) => t === text), edited))
    .toBe(true);

  // A tap outside the field closes the keyboard, as with the text area.
  await page.getByRole('heading', { name: 'Text to Speech' }).click();
  await expect(field).not.toBeFocused();

  // Cleared, it is the text area again, empty.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('big-text-editor')).toHaveCount(0);
});
