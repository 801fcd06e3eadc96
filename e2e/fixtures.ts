import { test as base, expect, type Page } from '@playwright/test';

/** Every request the page made, for checks that the app talks to nobody it should not. */
export interface RequestLog {
  urls: string[];
  /** Origins contacted, without the app's own. */
  foreignOrigins(appOrigin: string): string[];
}

export const test = base.extend<{ requestLog: RequestLog; consoleLines: string[] }>({
  requestLog: async ({ page }, use) => {
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    await use({
      urls,
      foreignOrigins: (appOrigin) =>
        [...new Set(urls.map((u) => new URL(u).origin))].filter(
          (o) => o !== appOrigin && o !== 'null' && !o.startsWith('blob:') && !o.startsWith('data:'),
        ),
    });
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { expect };

/** Starts the app with stored preferences (as if earlier runs had saved them). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}
