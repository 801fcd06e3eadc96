// A saved text of 100,000 short lines is edited in the field that draws only its lines near the screen:
// typed into at its start and its end, saved, and found exactly so when opened again; the field has its
// name, direction and a clean accessibility scan, in English and in Arabic, on a narrow phone.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { appDatabase, CREATE_TABLE, openLibrary, rows } from './library-helpers';
import { openHome } from './shell-helpers';

test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 740 } });

const LINES = 100_000;
// What waits on the database or on the field's code arriving: seconds on a loaded machine.
const HEAVY = { timeout: 30_000 };

/** Saves `texts` through the app's worker, then starts the app again (in `language`) on the library. */
async function seedAndOpen(page: Page, texts: { title: string; des: string }[], language = 'en') {
  await openLibrary(page);
  await expect(page.getByText('No File')).toBeVisible();
  const db = await appDatabase(page);
  await db.open(CREATE_TABLE);
  for (const t of texts) await db.insert({ id: null, ...t, date: '2024-05-01 24:15' });
  const [start, library] = language === 'ar' ? ['ابدأ', 'المكتبة'] : ['Start', 'Library'];
  await openHome(page, { preferences: { language_code: language }, start });
  await page.getByRole('navigation').getByRole('button', { name: library }).click();
  await expect(page.getByRole('heading', { name: library })).toBeVisible();
}

/** The texts of the page's accessibility tree, as the browser hands them to a screen reader. */
async function accessibleTexts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { role?: { value?: string }; name?: { value?: string } }[];
  };
  await cdp.detach();
  return nodes.filter((n) => n.role?.value === 'StaticText').map((n) => String(n.name?.value ?? ''));
}

test('100,000 lines: typed at the start and the end, saved, and opened again exactly so', async ({
  page,
}) => {
  // Writing, drawing and saving 100,000 lines takes a loaded machine long.
  test.slow();
  const lines = Array.from({ length: LINES }, (_, i) => `Line ${i + 1}.`).join('\n');
  await seedAndOpen(page, [{ title: 'lines.pdf', des: lines }]);
  const db = await appDatabase(page);

  await rows(page).first().locator('button').nth(1).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'lines.pdf' });
  await expect(field).toBeFocused(HEAVY);
  await expect(field).toHaveAttribute('contenteditable', 'true');
  await expect(field).toHaveAttribute('dir', 'ltr');
  // Only the lines near the screen are drawn.
  expect(await field.locator('.cm-line').count()).toBeLessThan(1000);
  await expect(page.locator('main textarea')).toHaveCount(0);
  await expectAccessible(page, 'the big text being edited');

  await page.keyboard.press('ControlOrMeta+Home');
  await page.keyboard.type('First: ');
  await expect(field.locator('.cm-line').first()).toHaveText('First: Line 1.');
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type(' Last.');
  await expect(field.locator('.cm-line').last()).toHaveText(`Line ${LINES}. Last.`);
  // A screen reader finds the lines around the caret in the browser's accessibility tree.
  const read = await accessibleTexts(page);
  expect(read).toContain(`Line ${LINES - 1}.`);
  expect(read).toContain(`Line ${LINES}. Last.`);
  // Edit is offered again once the save has been stored (its message has a time of its own on screen).
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible(HEAVY);

  const edited = `First: ${lines} Last.`;
  expect((await db.query()).map((row) => row.des)).toEqual([edited]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await rows(page).first().locator('button').nth(1).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(field.locator('.cm-line').first()).toHaveText('First: Line 1.');
  await page.keyboard.press('ControlOrMeta+End');
  await expect(field.locator('.cm-line').last()).toHaveText(`Line ${LINES}. Last.`);
  // Undo takes back a key, select-all and a cut clear the whole text.
  await page.keyboard.type('!');
  await expect(field.locator('.cm-line').last()).toHaveText(`Line ${LINES}. Last.!`);
  await page.keyboard.press('ControlOrMeta+Z');
  await expect(field.locator('.cm-line').last()).toHaveText(`Line ${LINES}. Last.`);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await expect(field.locator('.cm-line')).toHaveCount(1);
  await expect(field).toHaveAttribute('aria-placeholder', 'Type, Paste Or Edit Here');
  await expect(field.locator('.cm-placeholder')).toHaveText('Type, Paste Or Edit Here');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible(HEAVY);
  expect((await db.query()).map((row) => row.des)).toEqual(['']);
});

test('in Arabic: the big text is edited right to left, each line in its own direction', async ({ page }) => {
  test.slow();
  // Arabic, Latin and empty lines in turn.
  const lines = Array.from(
    { length: 3000 },
    (_, i) => [`سطر عربي ${i + 1}`, `A Latin line ${i + 1}`, ''][i % 3],
  ).join('\n');
  await seedAndOpen(page, [{ title: 'عربي.pdf', des: lines }], 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await rows(page).first().locator('button').nth(1).click();
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'عربي.pdf' });
  await expect(field).toBeFocused(HEAVY);
  await expect(field).toHaveAttribute('dir', 'rtl');
  const line = field.locator('.cm-line');
  expect(await line.nth(0).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  expect(await line.nth(1).evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  // An empty line takes the field's direction, so the caret there sits on the right.
  expect(await line.nth(2).evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // The field stays within the narrow screen.
  const box = (await field.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  await expectAccessible(page, 'the big text being edited in Arabic');
});
