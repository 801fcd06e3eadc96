// The main flows with the keyboard alone: no click, no tap, only Tab, Shift+Tab, Enter, Space, Escape and
// the arrow keys.
import type { Locator, Page } from '@playwright/test';
import { currentUtterance, installSpeechFake, waitForUtterance } from './fakes/speechSynthesis';
import { expect, seedPreferences, test } from './fixtures';
import { appDatabase, CREATE_TABLE, rows } from './library-helpers';
import { skipSplash, withoutHouseAds } from './shell-helpers';

test.use({ serviceWorkers: 'block' });

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses `key` until `target` has the focus; fails when it is not reached within `max` presses. */
async function moveFocusTo(page: Page, target: Locator, key = 'Tab', max = 40): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused({ timeout: 1 });
}

/** Tabs forwards and backwards `presses` times each and expects the focus to stay inside `container`. */
async function expectFocusTrappedIn(page: Page, container: Locator, presses = 12): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      expect(await container.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
  }
}

/** Past the splash with the keyboard: the page clock skips its 6.5 s, Tab reaches Start, Enter presses it. */
async function startWithKeyboard(page: Page, language = 'en', start = 'Start'): Promise<void> {
  await seedPreferences(page, { isFirstTime: 'false', language_code: language });
  await page.clock.install();
  await page.goto('/');
  await skipSplash(page);
  await moveFocusTo(page, page.getByRole('button', { name: start, exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation')).toBeVisible();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await withoutHouseAds(page);
  await installSpeechFake(page, { mode: 'manual' });
});

test('start, open text-to-speech, type, play, stop and go back', async ({ page, consoleLines }) => {
  await startWithKeyboard(page);
  await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  // One stop per tool: its row; the icon beside it is for pointers.
  const ttsRow = page.getByRole('button', { name: /^Text to Speech : / });
  await moveFocusTo(page, ttsRow);
  await expect(ttsRow).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'Open: Text to Speech')).not.toBeFocused();
  await page.keyboard.press('Tab');
  await expect(ttsRow).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Text to Speech' })).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
  await moveFocusTo(page, field);
  await page.keyboard.type('Read by keys.');
  await expect(field).toHaveValue('Read by keys.');
  const play = button(page, 'Play');
  await moveFocusTo(page, play);
  // The ring shows around a blue button on white: blue, with a white gap inside.
  await expect(play).toHaveCSS('outline-color', 'rgb(52, 69, 225)');
  await expect(play).toHaveCSS('box-shadow', 'rgb(255, 255, 255) 0px 0px 0px 2px');
  await page.keyboard.press('Enter');
  expect((await waitForUtterance(page)).text).toBe('Read by keys.');
  // The focus stays on the control that was used, now loading or pausing.
  await expect(page.getByRole('contentinfo').getByRole('button').first()).toBeFocused();

  await moveFocusTo(page, button(page, 'Stop'));
  await page.keyboard.press('Space');
  await expect.poll(() => currentUtterance(page)).toBeNull();
  await expect(button(page, 'Play')).toBeVisible();

  await moveFocusTo(page, button(page, 'Back'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  expect(consoleLines.filter((l) => l.startsWith('Fatal error reported'))).toEqual([]);
});

test('the app-language dialog: arrows choose, focus stays inside, OK returns it to its button', async ({
  page,
}) => {
  await startWithKeyboard(page);
  const opener = button(page, 'App language');
  await moveFocusTo(page, opener);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Choose Preffered App Language' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expectFocusTrappedIn(page, dialog);

  // Tab enters the list on the chosen language; each arrow press chooses the next one.
  await moveFocusTo(page, dialog.getByRole('radio', { name: 'English' }));
  for (const next of ['Spanish', 'Chinese', 'Japanese', 'German']) {
    await page.keyboard.press('ArrowDown');
    await expect(dialog.getByRole('radio', { name: next })).toBeFocused();
  }
  await expect(dialog.getByRole('radio', { name: 'German' })).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await moveFocusTo(page, dialog.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Werkzeug auswählen' })).toBeVisible();
  await expect(button(page, 'App-Sprache')).toBeFocused();

  // Escape closes it too, and the focus goes back the same way.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(button(page, 'App-Sprache')).toBeFocused();
});

test('library: open a row menu, delete with the confirmation; menu and dialog keep and return the focus', async ({
  page,
}) => {
  await startWithKeyboard(page);
  const libraryTab = page.getByRole('navigation').getByRole('button', { name: 'Library' });
  await moveFocusTo(page, libraryTab);
  await page.keyboard.press('Enter');
  // The app has opened its library (and made its table) before the test writes beside it.
  await expect(page.getByText('No File')).toBeVisible();
  const db = await appDatabase(page);
  await db.open(CREATE_TABLE);
  for (const title of ['one.pdf', 'two.pdf'])
    await db.insert({ id: null, title, des: title, date: '2024-05-01 24:15' });
  // The list is read when the tab opens: leave it and come back by keys.
  await moveFocusTo(page, page.getByRole('navigation').getByRole('button', { name: 'Home' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await moveFocusTo(page, libraryTab);
  await page.keyboard.press('Enter');
  await expect(rows(page)).toHaveCount(2);

  const menuButton = button(page, 'More options: two.txt');
  await moveFocusTo(page, menuButton);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  // The arrows go round the items; Tab and Escape close the menu and return to its button.
  await expect(menu.getByRole('menuitem', { name: 'View' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(menu.getByRole('menuitem', { name: 'Share' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'View' })).toBeFocused();
  for (const key of ['Tab', 'Escape']) {
    await page.keyboard.press(key);
    await expect(menu).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitem', { name: 'View' })).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(menuButton).toBeFocused();

  await page.keyboard.press('Space');
  await expect(menu.getByRole('menuitem', { name: 'View' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'Delete' })).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Are You Sure You Want To DeleteIt?' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expectFocusTrappedIn(page, dialog, 4);
  // No keeps the text, and the focus goes back to the row's menu button.
  await moveFocusTo(page, dialog.getByRole('button', { name: 'No' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  await expect(menuButton).toBeFocused();

  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await moveFocusTo(page, dialog.getByRole('button', { name: 'Yes' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(rows(page)).toHaveText([/^one\.txt/]);
});

test('the reader speed dial opens, moves and closes by keys and returns the focus', async ({ page }) => {
  await startWithKeyboard(page);
  const libraryTab = page.getByRole('navigation').getByRole('button', { name: 'Library' });
  await moveFocusTo(page, libraryTab);
  await page.keyboard.press('Enter');
  const db = await appDatabase(page);
  await db.open(CREATE_TABLE);
  await db.insert({ id: null, title: 'short.pdf', des: 'A short text.', date: '2024-05-01 24:15' });
  await moveFocusTo(page, page.getByRole('navigation').getByRole('button', { name: 'Home' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await moveFocusTo(page, libraryTab);
  await page.keyboard.press('Enter');
  await moveFocusTo(page, page.getByRole('button', { name: /^short\.txt/ }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'short.pdf' })).toBeVisible();

  const dial = button(page, 'Reading speed');
  await moveFocusTo(page, dial);
  await page.keyboard.press('Enter');
  await expect(dial).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('menuitem', { name: 'Slow speed' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dial).toHaveAttribute('aria-expanded', 'false');
  await expect(dial).toBeFocused();

  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('menuitem', { name: 'Fast speed' })).toBeFocused();
  await page.keyboard.press('Enter');
  expect((await waitForUtterance(page)).rate).toBe(2);
});

/** The accessible names of every button on screen, from the accessibility tree. */
async function buttonNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return [...snapshot.matchAll(/- button "([^"]*)"/g)].map((m) => m[1] ?? '');
}

const ENGLISH_LABELS = [
  'Back',
  'Play',
  'Pause',
  'Stop',
  'Copy',
  'Share',
  'Clear',
  'Edit',
  'Save',
  'Dictate',
  'Reading speed',
  'App language',
  'Open',
  'More options',
  'Open the text',
];

for (const l of [
  {
    code: 'de',
    start: 'Starten',
    appLanguage: 'App-Sprache',
    textToSpeech: 'Öffnen: Text zu Sprache',
    tool: 'Text zu Sprache',
    names: ['Zurück', 'Abspielen', 'Stoppen', 'Kopieren', 'Teilen', 'Leeren'],
    pause: 'Pausieren',
  },
  {
    code: 'ar',
    start: 'ابدأ',
    appLanguage: 'لغة التطبيق',
    textToSpeech: 'فتح: تحويل النص إلى كلام',
    tool: 'تحويل النص إلى كلام',
    names: ['رجوع', 'تشغيل', 'إيقاف', 'نسخ', 'مشاركة', 'مسح'],
    pause: 'إيقاف مؤقت',
  },
]) {
  test(`icon buttons are named in the app language (${l.code})`, async ({ page }) => {
    await startWithKeyboard(page, l.code, l.start);
    const home = await buttonNames(page);
    expect(home).toContain(l.appLanguage);
    // The tool's icon is named in the language too; the keyboard reaches the tool on its row.
    await expect(button(page, l.textToSpeech)).toBeVisible();
    await moveFocusTo(page, page.getByRole('button', { name: new RegExp(`^${l.tool} : `) }));
    await page.keyboard.press('Enter');
    await moveFocusTo(page, page.getByRole('textbox'));
    await page.keyboard.type('Hallo');
    // The copy, share and clear actions show once there is a text.
    await expect(button(page, l.names[3] ?? '')).toBeVisible();
    // Pause takes the place of play while the text is read.
    await button(page, l.names[1] ?? '').click();
    await expect(button(page, l.pause)).toBeVisible();
    const reader = await buttonNames(page);
    for (const name of [...l.names.filter((n) => n !== l.names[1]), l.pause]) expect(reader).toContain(name);
    for (const names of [home, reader]) {
      expect(names.filter((n) => n.trim() === '')).toEqual([]);
      expect(names.filter((n) => ENGLISH_LABELS.some((e) => n === e || n.startsWith(`${e}:`)))).toEqual([]);
    }
  });
}
