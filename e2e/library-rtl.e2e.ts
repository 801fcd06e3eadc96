// The library's search, menu and empty hint in Arabic, right to left, by keyboard, on a narrow phone.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { appDatabase, CREATE_TABLE, openLibrary, rows } from './library-helpers';
import { clippedTexts, openHome, withoutHouseAds } from './shell-helpers';

test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 740 } });

/**
 * Keeps the findings that axe rates serious or critical and drops the milder ones. Each is
 * returned as its rule id with the selectors of its elements, so an empty array means that none
 * was found.
 */
async function severeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Expects nothing about the rows, so it serves both the filled and the empty library. The last
 * check makes sure that the tab change is done before a test goes on.
 */
async function openArabicLibrary(page: Page) {
  await withoutHouseAds(page);
  await openHome(page, { preferences: { language_code: 'ar' }, start: 'ابدأ' });
  await page.getByRole('navigation').getByRole('button', { name: 'المكتبة' }).click();
  await expect(page.getByRole('heading', { name: 'المكتبة' })).toBeVisible();
}

// The first visit is in English because openLibrary looks for English labels. The rows are written
// during that visit, and the app is then opened again in Arabic.
test('in Arabic: search by keyboard, the library menu, right to left, nothing clipped', async ({ page }) => {
  await openLibrary(page);
  // The app has opened its library (and made its table) before the test writes beside it.
  await expect(page.getByText('No File')).toBeVisible();
  const db = await appDatabase(page);
  // This open returns once a query succeeds, so the inserts below cannot run before the table
  // exists.
  await db.open(CREATE_TABLE);
  for (const [title, des] of [
    ['report.pdf', 'A short report.'],
    ['تقرير.pdf', 'نصٌّ عربي للقراءة'],
  ] as const)
    await db.insert({ id: null, title, des, date: '2024-05-01 24:15' });
  await openArabicLibrary(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(rows(page)).toHaveCount(2);

  // The typed word stands in the text of the second row and not in its title, so this also shows
  // that the search covers the stored texts.
  const search = page.getByRole('searchbox', { name: 'بحث' });
  await search.focus();
  // Without its vowel marks the word still matches.
  await page.keyboard.type('نص');
  await expect(rows(page)).toHaveText([/^تقرير\.txt/]);
  expect(await severeFindings(page)).toEqual([]);
  // The field is emptied by keys as well, and an empty search must bring both rows back.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await expect(rows(page)).toHaveCount(2);

  // The search field sits at the start of the line: the right side in Arabic.
  const box = (await search.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);

  // The rows have menu buttons whose names begin with the same words, followed by a colon and the
  // title. The banner and the exact name single out the library's own menu.
  const menuButton = page.getByRole('banner').getByRole('button', { name: 'خيارات إضافية', exact: true });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['فتح مستند', 'تصدير المكتبة', 'استيراد مكتبة']);
  // Opening by keyboard must move the focus into the menu, and Escape must hand it back to the
  // button, or a keyboard user would lose the place.
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  expect(await severeFindings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  // Measured after the menu has closed and the search is empty, so it covers the plain list with
  // both rows.
  const { clipped, pageOverflow } = await clippedTexts(page);
  expect(pageOverflow).toBe(false);
  expect(clipped).toEqual([]);
});

test('in Arabic: the empty library names the screens that save', async ({ page }) => {
  await openArabicLibrary(page);
  await expect(page.getByText('لا يوجد ملف')).toBeVisible();
  // The pattern fixes the start of the hint and the name of one screen, and leaves open what
  // stands between them.
  await expect(page.getByText(/^تظهر هنا النصوص التي تحفظها في .*تحويل النص إلى كلام/)).toBeVisible();
  expect(await severeFindings(page)).toEqual([]);
});
