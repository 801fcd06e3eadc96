// The saved-text editor's title bar on a narrow phone: a long title stays readable beside its actions,
// the rarer ones in its "More options" menu, every one reachable by keyboard, nothing wider than the screen.
import type { Locator } from '@playwright/test';
import { loadMessages } from '../src/i18n/languagePacks';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { appDatabase, CREATE_TABLE, openLibrary } from './library-helpers';
import { clippedTexts, openHome } from './shell-helpers';

const WIDTH = 360;
test.use({ serviceWorkers: 'block', viewport: { width: WIDTH, height: 740 } });

const TITLES = {
  en: 'Annual report on the water management of the upper river valley',
  de: 'Jahresbericht über die Entwicklung der Wasserwirtschaft im oberen Flusstal',
  ar: 'التقرير السنوي عن إدارة المياه في وادي النهر الأعلى',
} as const;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

for (const code of ['en', 'de', 'ar'] as const) {
  test(`${code}: the editor's title bar at ${WIDTH} px keeps its title readable and every action reachable`, async ({
    page,
  }) => {
    const { texts: l10n, a11yLabels: labels, player, voices } = await loadMessages(code);
    const title = TITLES[code];
    await openLibrary(page);
    // The app has opened its library (and made its table) before the test writes beside it.
    await expect(page.getByText('No File')).toBeVisible();
    const db = await appDatabase(page);
    await db.open(CREATE_TABLE);
    await db.insert({ id: null, title, des: 'A short text to read aloud.', date: '2024-05-01 24:15' });
    await openHome(page, { preferences: { language_code: code }, start: l10n.start });
    await page.getByRole('navigation').getByRole('button', { name: l10n.library }).click();
    await page.getByRole('button', { name: `${title}.txt 2024-05-01 24:15`, exact: true }).click();

    const bar = page.getByRole('banner');
    const heading = bar.getByRole('heading', { name: title });
    await expect(heading).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
    // The title has at least a third of the bar, and two lines of it are shown.
    const barBox = await box(bar);
    const titleBox = await box(heading);
    expect(titleBox.width).toBeGreaterThanOrEqual(barBox.width / 3);
    expect(titleBox.height).toBeGreaterThan(30);
    const buttons = bar.getByRole('button');
    const names = await buttons.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
    expect(names).toEqual([labels.back, player.listen, labels.edit, labels.menu]);
    for (const button of await buttons.all()) {
      const { x, width } = await box(button);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x + width).toBeLessThanOrEqual(WIDTH);
    }
    expect((await clippedTexts(page)).pageOverflow).toBe(false);
    await expectAccessible(page, `${code} editor`);

    // The menu, by keyboard alone: opened with Enter, its items in order, the first focused.
    const more = bar.getByRole('button', { name: labels.menu, exact: true });
    await more.focus();
    await page.keyboard.press('Enter');
    // (The reading speed's dial is a menu too.)
    const menu = page.getByRole('menu').filter({ hasText: labels.copy });
    const items = menu.getByRole('menuitem');
    await expect(items).toHaveText([voices.saveAsAudio, labels.share, labels.copy]);
    await expect(items.first()).toBeFocused();
    for (const item of await items.all()) {
      const { x, width } = await box(item);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x + width).toBeLessThanOrEqual(WIDTH);
    }
    expect((await clippedTexts(page)).pageOverflow).toBe(false);
    await expectAccessible(page, `${code} editor menu`);
    // Escape closes it and gives the focus back to its button.
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(more).toBeFocused();
    // Copy, the last item, reached with the arrow keys, does its work.
    await page.keyboard.press('Enter');
    await expect(items.first()).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(items.last()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    await expect(page.getByText(l10n.textCopied)).toBeVisible();
  });
}
