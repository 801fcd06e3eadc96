// A damaged copy of the database engine in the offline cache: the library drops it and starts the
// engine from the network, instead of failing on every reload with the same bad copy.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLibrary, openLibraryAfterReload } from './library-helpers';

/** The cached copies of the engine's wasm: each one's URL and whether it is a sound wasm file. */
function cachedEngine(page: Page) {
  return page.evaluate(async () => {
    const found: { url: string; sound: boolean }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!/\/sqlite3[^/]*\.wasm$/.test(new URL(request.url).pathname)) continue;
        const bytes = new Uint8Array(await (await cache.match(request))!.arrayBuffer());
        found.push({
          url: request.url,
          sound: bytes[0] === 0 && String.fromCharCode(...bytes.slice(1, 4)) === 'asm',
        });
      }
    }
    return found;
  });
}

test('a damaged cached engine is fetched again, and the library opens on this and every later start', async ({
  page,
}) => {
  // The service worker serves the app's own house ads, past the test's routes: close any that shows.
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Advertisement' }), async () => {
    await page.getByRole('button', { name: 'Close the ad' }).click();
  });
  await openLibrary(page);
  await expect(page.getByText('No File')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Controlled by the service worker from this load on: the engine comes from its cache.
  await page.reload();
  await openLibraryAfterReload(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(async () => (await cachedEngine(page)).length).toBeGreaterThan(0);

  // Scribble over every cached copy, keeping its URL and type.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (/\/sqlite3[^/]*\.wasm$/.test(new URL(request.url).pathname))
          await cache.put(
            request,
            new Response(new Uint8Array(2048).fill(0x5a), {
              headers: { 'Content-Type': 'application/wasm' },
            }),
          );
    }
  });
  expect((await cachedEngine(page)).every((copy) => !copy.sound)).toBe(true);

  for (let start = 0; start < 2; start++) {
    await page.reload();
    await openLibraryAfterReload(page);
    await expect(page.getByText('No File')).toBeVisible();
    await expect(page.getByText(/could not be started/)).toHaveCount(0);
    // The bad copy is gone: the cache holds a sound one, or none and the network serves it.
    expect((await cachedEngine(page)).every((copy) => copy.sound)).toBe(true);
  }
});
