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

/**
 * What the system share sheet does: a multipart POST to the manifest's action, from outside the app
 * (whose own pages may send no forms); then past the splash to where the share lands.
 */
async function shareByForm(page: Page, title: string, file: string) {
  const action = new URL('share-target', page.url()).href;
  await page.goto('about:blank');
  await page.setContent(
    `<form id="share" method="POST" enctype="multipart/form-data" action="${action}">` +
      `<input name="title" value="${title}"><input type="file" name="files"></form>`,
  );
  await page.setInputFiles('#share input[type=file]', file);
  await page.clock.install();
  await page.evaluate(() => (document.getElementById('share') as HTMLFormElement).submit());
  await page.waitForURL(/share-target=post/);
  await skipSplash(page);
  await tapShowingInterstitial(page, () => page.getByRole('button', { name: 'Start', exact: true }).click());
}

/** Opens the app once and waits for its service worker to be installed (it precaches the whole app) and in control. */
async function withServiceWorker(page: Page) {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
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
  await withServiceWorker(page);
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
    return (await fetch(href)).json();
  });
  expect(manifest.share_target).toMatchObject({ action: 'share-target', method: 'POST' });

  await shareByForm(page, 'Garden', fixture('documents/notes.md'));
  await expect(page.getByRole('heading', { name: 'Garden notes' })).toBeVisible();
  expect((await waitForUtterance(page, 'Plant the tomatoes')).text).not.toContain('**');
  expect(await page.evaluate(() => caches.has('share-target'))).toBe(false);
});

test('a picture shared by form is recognised on the scan screen', async ({ page }) => {
  watchInterstitials(page);
  await withServiceWorker(page);
  await shareByForm(page, 'Photo', fixture('page.png'));
  await expect(page.getByRole('heading', { name: 'Text Recognition' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'page.png' })).toBeVisible();
  await expect(page.getByRole('article')).toContainText('The lighthouse keeper climbed the stairs', {
    timeout: 30_000,
  });
  await expect(page.getByText('Nothing that was shared can be read aloud.')).toHaveCount(0);
  expect(await page.evaluate(() => caches.has('share-target'))).toBe(false);
});

test('the text shared with a picture can be heard on the text-to-speech screen', async ({ page }) => {
  watchInterstitials(page);
  await withServiceWorker(page);
  await shareByForm(page, 'Lighthouse menu', fixture('page.png'));
  await expect(page.getByRole('heading', { name: 'Text Recognition' })).toBeVisible();
  await expect(page.getByText('A text came with the picture.')).toBeVisible();
  await page.getByRole('button', { name: 'Listen to it', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Text to Speech' })).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveValue('Lighthouse menu');
});
