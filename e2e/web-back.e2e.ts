// The back action where the app is the first entry of its window's history, so leaving by going back
// finds nowhere to go: in a browser tab, and as an installed app whose window may or may not be closed.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const MESSAGE = 'Press Back Again To Exit The App';

/** Opens the app in a new window, where it is the first history entry, and starts it. */
async function openAsFirstEntry(
  page: Page,
  context: BrowserContext,
  baseURL: string,
  installed: { closes: boolean } | null,
): Promise<Page> {
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstTime', 'false'));
  if (installed) {
    await context.addInitScript((closes) => {
      const matchMedia = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query.includes('display-mode: standalone')
          ? ({ ...matchMedia(query), matches: true, media: query } as MediaQueryList)
          : matchMedia(query);
      const close = window.close.bind(window);
      window.close = () => {
        (window as { closeCalls?: number }).closeCalls =
          ((window as { closeCalls?: number }).closeCalls ?? 0) + 1;
        if (closes) close();
      };
    }, installed.closes);
  }
  await context.clock.install();
  // Without house ads from the first load on: a reload would add the app's trap entry twice, and the app
  // would no longer be the first entry.
  await context.route('**/assets/ads/house-ads.json', (route) =>
    route.fulfill({ json: { native: [], fullScreen: [] } }),
  );
  const opened = context.waitForEvent('page');
  await page.evaluate((url) => window.open(url), baseURL);
  const app = await opened;
  await expect(app.getByRole('progressbar', { includeHidden: true })).toBeAttached();
  await app.clock.runFor(6500);
  await app.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(app.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  // The window's history: the app, then its back trap.
  await waitForTrap(app);
  expect(await app.evaluate(() => (window as { navigation?: Navigation }).navigation?.entries().length)).toBe(
    2,
  );
  return app;
}

/** The shell sets its back trap after it is drawn, and again after each press; a press before that finds nothing to catch. */
async function waitForTrap(app: Page): Promise<void> {
  await app.waitForFunction(() => (history.state as { backTrap?: boolean } | null)?.backTrap === true);
}

/** One back press that the app keeps: the warning comes after 300 ms. */
async function backIsWarned(app: Page): Promise<void> {
  await waitForTrap(app);
  await app.goBack();
  await app.clock.runFor(300);
  await expect(app.getByText(MESSAGE)).toBeVisible();
  await app.clock.runFor(5000);
  await expect(app.getByText(MESSAGE)).toHaveCount(0);
}

/** The press after a warning would leave; with nowhere to go back to, the app stays as it is. */
async function backStays(app: Page, url: string): Promise<void> {
  await waitForTrap(app);
  await app.goBack();
  await app.clock.runFor(1000);
  await expect(app.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
  await expect(app.getByText(MESSAGE)).toHaveCount(0);
  expect(app.url()).toBe(url);
}

test('in a tab, a second press with nowhere to go back to keeps the app and its back handling', async ({
  page,
  context,
  baseURL,
}) => {
  const app = await openAsFirstEntry(page, context, baseURL!, null);
  const url = app.url();
  // Back is still handled, as many times as it is pressed: warned, kept, warned again.
  for (let round = 0; round < 3; round += 1) {
    await backIsWarned(app);
    await backStays(app, url);
  }
});

test('installed, the second press closes the window', async ({ page, context, baseURL }) => {
  const app = await openAsFirstEntry(page, context, baseURL!, { closes: true });
  await backIsWarned(app);
  const closed = app.waitForEvent('close');
  await app.goBack();
  await closed;
  expect(app.isClosed()).toBe(true);
});

test('installed, where the window may not be closed, back keeps working', async ({
  page,
  context,
  baseURL,
}) => {
  const app = await openAsFirstEntry(page, context, baseURL!, { closes: false });
  await backIsWarned(app);
  await backStays(app, app.url());
  expect(await app.evaluate(() => (window as { closeCalls?: number }).closeCalls)).toBe(1);
  await backIsWarned(app);
  await backStays(app, app.url());
  expect(await app.evaluate(() => (window as { closeCalls?: number }).closeCalls)).toBe(2);
});
