import { expect, type Page } from '@playwright/test';
import { libraryDatabase, type LibraryDatabase } from '../tools/library/database.mjs';
import { openHome, skipSplash, withoutHouseAds } from './shell-helpers';

export const DIST = process.env.E2E_DIST ?? 'dist';
export const CREATE_TABLE =
  'CREATE TABLE ExText(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT ,des TEXT ,date TEXT);';

/** Starts the app past the splash and opens the library tab. */
export async function openLibrary(page: Page): Promise<void> {
  await withoutHouseAds(page);
  await openHome(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
  await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
}

/** The app's own database worker of `page` (the library must have been opened). */
export async function appDatabase(page: Page): Promise<LibraryDatabase> {
  await expect.poll(() => page.workers().some((w) => w.url().includes('/sqlite.worker-'))).toBe(true);
  const db = await libraryDatabase(page, DIST);
  return {
    ...db,
    // The app may have opened the file first and still be making its table: writes wait for the table.
    async open(createSql: string) {
      await db.open(createSql);
      await expect
        .poll(() =>
          db.query().then(
            () => true,
            () => false,
          ),
        )
        .toBe(true);
    },
  };
}

/** Saves texts through the app's store, as the PDF reader does, then reloads the app on the library. */
export async function seedLibrary(page: Page, texts: { title: string; des: string; date?: string }[]) {
  await openLibrary(page);
  await expect(page.getByText('No File')).toBeVisible();
  const db = await appDatabase(page);
  await db.open(CREATE_TABLE);
  const ids: number[] = [];
  for (const t of texts)
    ids.push(await db.insert({ id: null, title: t.title, des: t.des, date: t.date ?? '2024-05-01 24:15' }));
  await page.reload();
  await openLibraryAfterReload(page);
  return ids;
}

export async function openLibraryAfterReload(page: Page): Promise<void> {
  await skipSplash(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
  await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
}

export function rows(page: Page) {
  return page.getByRole('list').getByRole('listitem');
}
