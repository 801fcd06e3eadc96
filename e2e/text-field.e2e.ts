// The text-to-speech field grows with its text, one line at a time up to 25, and stays the same field
// (focus, caret and height kept) when a long paste makes it stop measuring.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openTool, withoutHouseAds } from './translation-helpers';

test.use({ viewport: { width: 390, height: 844 } });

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
