/*
 * Checks that the library list and an opened text fit a 360 pixel wide screen and pass an axe
 * scan, once in English and once in Arabic. Each case seeds two texts through the English
 * interface, then stores its language code and reloads, so from there on it finds the controls by
 * that language's labels. The same fit and scan check runs on the list and again on the opened
 * text.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { rows, seedLibrary } from './library-helpers';
import { skipSplash } from './shell-helpers';

test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 740 } });

const cases = [
  { languageCode: 'en', dir: 'ltr', start: 'Start', library: 'Library', menu: 'More options', back: 'Back' },
  { languageCode: 'ar', dir: 'rtl', start: 'ابدأ', library: 'المكتبة', menu: 'خيارات إضافية', back: 'رجوع' },
] as const;

/**
 * Content wider than the screen makes scrollWidth exceed clientWidth, for example 400 against 360,
 * and the page would scroll sideways.
 */
async function expectFitAndAccessible(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth),
  ).toBe(true);
  const axe = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  // Each violation becomes its rule id with the selectors of its elements, so a failed comparison
  // with the empty list names what to look at.
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

for (const c of cases) {
  test(`the library and the editor fit 360 px and pass the accessibility scan (${c.languageCode})`, async ({
    page,
  }) => {
    // Seeding has to come before the language change, because seedLibrary finds the tab and the
    // heading by their English names.
    await seedLibrary(page, [
      { title: 'a-very-long-document-name-without-any-spaces-2024-final.pdf', des: 'Short text.' },
      { title: 'تقرير.pdf', des: 'نص عربي للقراءة' },
    ]);
    await page.evaluate(
      (code) => localStorage.setItem('CapacitorStorage.language_code', code),
      c.languageCode,
    );
    await page.reload();
    await skipSplash(page);
    await page.getByRole('button', { name: c.start, exact: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: c.library }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', c.dir);
    await expect(rows(page)).toHaveCount(2);

    // The menu button stands at the end of its row: right in left-to-right, left in right-to-left.
    const row = await rows(page).first().boundingBox();
    const menu = await page.getByRole('button', { name: `${c.menu}: a-very-long` }).boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here also lets the
    // comparisons below use both boxes without null checks.
    if (!row || !menu) throw new Error('The first row is not on screen');
    // With a row at x 0 and 360 wide the middle is 180: the button's left edge must lie beyond it
    // in English, its right edge before it in Arabic.
    if (c.dir === 'ltr') expect(menu.x).toBeGreaterThan(row.x + row.width / 2);
    else expect(menu.x + menu.width).toBeLessThan(row.x + row.width / 2);
    await expectFitAndAccessible(page);

    await page.getByRole('button', { name: /^a-very-long/ }).click();
    await expect(page.getByRole('heading', { name: /a-very-long/ })).toBeVisible();
    await expect(page.getByRole('button', { name: c.back })).toBeVisible();
    await expectFitAndAccessible(page);
  });
}
