import type { Page } from '@playwright/test';
import { fixture } from './capture';
import { installSpeechFake, waitForUtterance } from './fakes/speechSynthesis';
import { expect, seedPreferences, test } from './fixtures';
import { skipSplash, tapShowingInterstitial, watchInterstitials, withoutHouseAds } from './shell-helpers';

/** Opens the app at `path` as a share would, past the splash and its Start. */
async function openShared(page: Page, path: string) {
  await page.clock.install();
  await page.goto(path);
  await skipSplash(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  await installSpeechFake(page, { mode: 'manual' });
  await withoutHouseAds(page);
  await seedPreferences(page, { isFirstTime: 'false', language_code: 'en' });
});

test('a text shared by address lands on the text-to-speech screen, ready to play', async ({ page }) => {
  const query = new URLSearchParams({
    title: 'Note',
    text: 'Shared words to read aloud.',
    url: 'https://example.com/a',
  });
  await openShared(page, `/share-target?${query}`);
  await expect(page.getByRole('heading', { name: 'Text to Speech' })).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveValue(
    'Note\n\nShared words to read aloud.\n\nhttps://example.com/a',
  );
  // The address is the app's own again, so that a reload does not share twice.
  expect(new URL(page.url()).pathname).toBe('/');
  await page.getByRole('button', { name: 'Play' }).click();
  expect((await waitForUtterance(page)).text).toContain('Shared words to read aloud.');
});

test('an empty share says that nothing can be read', async ({ page }) => {
  await openShared(page, '/share-target?title=');
  await expect(page.getByText('Nothing that was shared can be read aloud.')).toBeVisible();
});

test('a file shared by form through the service worker opens in the player', async ({ page }) => {
  // The worker serves the house ads from its cache, so the interstitial comes after Start.
  watchInterstitials(page);
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
    return (await fetch(href)).json();
  });
  expect(manifest.share_target).toMatchObject({ action: 'share-target', method: 'POST' });

  // What the system share sheet does: a multipart POST to the manifest's action, from outside the app
  // (whose own pages may send no forms).
  const action = new URL('share-target', page.url()).href;
  await page.goto('about:blank');
  await page.setContent(
    `<form id="share" method="POST" enctype="multipart/form-data" action="${action}">` +
      '<input name="title" value="Garden"><input type="file" name="files"></form>',
  );
  await page.setInputFiles('#share input[type=file]', fixture('documents/notes.md'));
  await page.clock.install();
  await page.evaluate(() => (document.getElementById('share') as HTMLFormElement).submit());
  await page.waitForURL(/share-target=post/);
  await skipSplash(page);
  await tapShowingInterstitial(page, () => page.getByRole('button', { name: 'Start', exact: true }).click());
  await expect(page.getByRole('heading', { name: 'Garden notes' })).toBeVisible();
  expect((await waitForUtterance(page, 'Plant the tomatoes')).text).not.toContain('**');
  expect(await page.evaluate(() => caches.has('share-target'))).toBe(false);
});
