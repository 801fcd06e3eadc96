// After one visit to the home screen, the server goes away (Chromium's offline switch does not reach
// service workers, so the app's own server is stopped, and the page is also switched offline so that
// the translation endpoint is out of reach too): every tool that needs no network still works.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { button, fatalErrors, fixture } from './capture';
import { installRecognitionFake } from './fakes/speechRecognition';
import {
  finishSpeaking,
  installSpeechFake,
  setSpeechMode,
  spokenUtterances,
  waitForUtterance,
} from './fakes/speechSynthesis';
import { expect, seedPreferences, test } from './fixtures';
import { CREATE_TABLE, DIST, rows } from './library-helpers';
import { skipSplash } from './shell-helpers';
import { startStaticHost } from './staticHost';
import { libraryDatabase } from '../tools/library/database.mjs';

const NO_HOUSE_ADS = { '/assets/ads/house-ads.json': '{"native":[],"fullScreen":[]}' };
const SAVED = [
  {
    id: null,
    title: 'kept.pdf',
    des: 'A text saved before the network went away.',
    date: '2024-05-01 10:00',
  },
  { id: null, title: 'other.pdf', des: 'A second saved text.', date: '2024-05-02 11:00' },
];

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const homeScreen = (page: Page) => page.getByRole('heading', { name: 'Select Tool' });

async function startApp(page: Page): Promise<void> {
  await skipSplash(page, 7_000);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(homeScreen(page)).toBeVisible();
}

/** Every tool is left by starting the app again: each start is one more offline start. */
async function backHome(page: Page): Promise<void> {
  await page.reload();
  await startApp(page);
}

test('after one visit to the home screen every tool but translation and dictation works offline', async ({
  page,
  context,
  requestLog,
  consoleLines,
}) => {
  test.setTimeout(120_000);
  const host = await startStaticHost(DIST, NO_HOUSE_ADS);
  try {
    await installSpeechFake(page, { mode: 'manual' });
    await installRecognitionFake(page);
    await seedPreferences(page, { isFirstTime: 'false', language_code: 'en' });
    await page.clock.install();
    await page.goto(host.url);
    await startApp(page);
    // Texts saved on an earlier day, written beside the app while it shows the home screen.
    const db = await libraryDatabase(page, DIST);
    await db.open(CREATE_TABLE);
    for (const text of SAVED) await db.insert(text);
    await db.close();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  } finally {
    await host.stop();
  }
  await expect(fetch(host.url)).rejects.toThrow();
  await context.setOffline(true);

  await page.reload();
  await startApp(page);

  await tab(page, 'Library').click();
  await expect(rows(page)).toHaveText([/^kept\.txt/, /^other\.txt/]);
  await tab(page, 'Home').click();

  const pdf = page.waitForEvent('filechooser');
  await button(page, /^PDF :/).click();
  await (await pdf).setFiles(fixture('two-pages.pdf'));
  await expect(page.getByRole('heading', { name: 'PDF Text TO Speech' })).toBeVisible();
  await expect(page.getByRole('article')).toContainText('Second page text.');
  await button(page, 'Play').click();
  expect((await waitForUtterance(page)).text).toContain('First page, first line.');
  await backHome(page);

  await button(page, /^OCR Scan :/).click();
  const camera = page.waitForEvent('filechooser');
  await button(page, 'Take a photo').click();
  await (await camera).setFiles(fixture('page.png'));
  await expect(page.getByRole('article')).toContainText('The lighthouse keeper climbed the stairs', {
    timeout: 30_000,
  });
  await setSpeechMode(page, 'instant');
  await button(page, 'Play').click();
  // In instant mode the utterance may already have ended: look for it among those spoken.
  await expect
    .poll(async () => (await spokenUtterances(page)).some((u) => u.text.includes('lighthouse keeper')))
    .toBe(true);
  await finishSpeaking(page);
  await backHome(page);

  await button(page, /^Text to Speech : /).click();
  await page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' }).fill('Read while offline.');
  await button(page, 'Play').click();
  expect((await waitForUtterance(page, 'Read while offline.')).text).toBe('Read while offline.');
  await backHome(page);

  for (const tool of ['Language Translator', 'Speech to Text']) {
    await page.getByRole('button', { name: `Open: ${tool}` }).click();
    const dialog = page.getByRole('dialog', { name: 'Please Check your Internet Connection!' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'ok' }).click();
    await backHome(page);
  }

  const origin = new URL(host.url).origin;
  expect(requestLog.foreignOrigins(origin)).toEqual([]);
  expect(fatalErrors(consoleLines)).toEqual([]);
  expect(consoleLines.filter((line) => /Content Security Policy|Refused to/.test(line))).toEqual([]);
});

test('a new version takes over once the old tab is closed, and the library is still there', async ({
  page,
  context,
}) => {
  const served: Record<string, string> = { ...NO_HOUSE_ADS };
  const host = await startStaticHost(DIST, served);
  try {
    await installSpeechFake(page);
    await seedPreferences(page, { isFirstTime: 'false', language_code: 'en' });
    await page.clock.install();
    await page.goto(host.url);
    await startApp(page);
    const db = await libraryDatabase(page, DIST);
    await db.open(CREATE_TABLE);
    for (const text of SAVED) await db.insert(text);
    await db.close();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // What an older version left: the engines it cached on first use.
      await (await caches.open('app-engines')).put('/ocr/worker.min.js', new Response('old copy'));
    });

    // The next version: another start page, and a worker that lists its new revision.
    const worker = readFileSync(path.join(DIST, 'sw.js'), 'utf8');
    const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    served['/sw.js'] = worker.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next"');
    served['/index.html'] = html.replace('<head>', '<head><meta name="app-version" content="next">');
    expect(served['/sw.js']).not.toBe(worker);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const installing = registration?.installing;
      if (installing)
        await new Promise<void>((resolve) =>
          installing.addEventListener('statechange', () => installing.state === 'installed' && resolve()),
        );
    });
    // The open tab goes on with the version it started with.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
    ).toBe('installed');
    await tab(page, 'Library').click();
    await expect(rows(page)).toHaveText([/^kept\.txt/, /^other\.txt/]);
    await page.close();

    // With the old tab gone, the waiting version takes over; it serves the next start without a server.
    const next = await context.newPage();
    await installSpeechFake(next);
    await next.clock.install();
    await next.goto(host.url);
    await expect
      .poll(() =>
        next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
      )
      .toBeNull();
    await host.stop();
    await next.reload();
    await expect(next.locator('meta[name="app-version"]')).toHaveAttribute('content', 'next');
    expect(await next.evaluate(() => caches.keys())).not.toContain('app-engines');
    await startApp(next);
    await tab(next, 'Library').click();
    await expect(rows(next)).toHaveText([/^kept\.txt/, /^other\.txt/]);
  } finally {
    await host.stop();
  }
});
