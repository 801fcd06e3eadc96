import type { Page } from '@playwright/test';
import { button, fatalErrors, openToolChooser } from './capture';
import {
  currentUtterance,
  setSpeechMode,
  speakWords,
  spokenUtterances,
  waitForUtterance,
  type SpeechFakeOptions,
} from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { playerPdf } from '../tools/fixtures/playerFixtures.mjs';
import { pauseClock } from './shell-helpers';

const folded = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Lets the test press the lock-screen and headset controls the app registered. */
async function captureMediaActions(page: Page) {
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const handlers = new Map<string, MediaSessionActionHandler>();
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      try {
        original(action, handler);
      } catch {
        // an action this browser does not know
      }
    };
    (window as unknown as { __mediaAction: (a: string) => boolean }).__mediaAction = (action) => {
      const handler = handlers.get(action);
      handler?.({ action: action as MediaSessionAction });
      return handler !== undefined;
    };
  });
}

function pressMediaAction(page: Page, action: MediaSessionAction) {
  return page.evaluate(
    (a) => (window as unknown as { __mediaAction: (a: string) => boolean }).__mediaAction(a),
    action,
  );
}

/** Opens the 12,000-letter PDF in the PDF reader, then taps its Listen. */
async function listenToPdf(page: Page, speech: SpeechFakeOptions) {
  const pdf = await playerPdf();
  await captureMediaActions(page);
  await openToolChooser(page, speech);
  const chooser = page.waitForEvent('filechooser');
  await button(page, /^PDF :/).click();
  await (await chooser).setFiles({ name: 'river.pdf', mimeType: 'application/pdf', buffer: pdf.bytes });
  await expect(page.getByRole('heading', { name: 'PDF Text TO Speech' })).toBeVisible();
  await button(page, 'Listen').click();
  await expect(page.getByRole('heading', { name: 'river.pdf' })).toBeVisible();
  return pdf;
}

test('a 12,000-letter PDF is heard whole through the player, page after page', async ({
  page,
  consoleLines,
  requestLog,
}) => {
  const pdf = await listenToPdf(page, { mode: 'instant' });
  const expected = folded(pdf.lines.join(' '));
  expect(expected.length).toBeGreaterThan(12_000);
  await expect(page.getByRole('article')).toContainText(pdf.lines[0] ?? '');
  // The player starts by itself and goes on to the end without a tap.
  await expect
    .poll(async () => folded((await spokenUtterances(page)).map((u) => u.text).join(' ')), {
      timeout: 30_000,
    })
    .toBe(expected);
  await expect(button(page, 'Play')).toBeVisible();
  expect((await spokenUtterances(page)).every((u) => u.state === 'ended')).toBe(true);
  // Its pages are there to jump to.
  await button(page, 'Pages and chapters').click();
  const pages = page.getByRole('dialog', { name: 'Pages and chapters' }).getByRole('button');
  await expect(pages).toHaveText(['Page 1', 'Page 2', 'Page 3', 'Page 4']);
  // The engine reads on at once: the first utterance after the jump is the one that tells where it went.
  // It is held there, so that the page marked below is the one jumped to, not wherever an instant
  // engine has got to by the time the list is open again.
  await setSpeechMode(page, 'manual');
  const heardBefore = (await spokenUtterances(page)).length;
  await pages.nth(2).click();
  await expect.poll(async () => (await spokenUtterances(page)).length).toBeGreaterThan(heardBefore);
  const third = (await spokenUtterances(page))[heardBefore];
  // A sentence broken by the page end is heard whole on its own page: the third page starts with the
  // first sentence that begins on it.
  const pageThree = folded(pdf.lines.slice(80, 120).join(' '));
  const firstSentence = /[.!?]$/.test(pdf.lines[79] ?? '')
    ? pageThree
    : pageThree.slice(pageThree.indexOf('. ') + 2);
  expect(folded(third?.text ?? '').slice(0, 60)).toBe(firstSentence.slice(0, 60));
  await button(page, 'Pages and chapters').click();
  await expect(pages.nth(2)).toHaveAttribute('aria-current', 'true');
  await page.keyboard.press('Escape');
  expect(requestLog.foreignOrigins(new URL(page.url()).origin)).toEqual([]);
  expect(fatalErrors(consoleLines)).toEqual([]);
});

test('sentence steps by button and by the media session', async ({ page }) => {
  await listenToPdf(page, { mode: 'manual' });
  await waitForUtterance(page, 'The river bends');
  await speakWords(page, 3);
  await button(page, 'Next sentence').click();
  await expect.poll(async () => (await currentUtterance(page))?.text ?? '').toMatch(/^Every morning/);

  expect(await pressMediaAction(page, 'nexttrack')).toBe(true);
  await expect.poll(async () => (await currentUtterance(page))?.text ?? '').toMatch(/^Children walk/);
  expect(await pressMediaAction(page, 'previoustrack')).toBe(true);
  await expect.poll(async () => (await currentUtterance(page))?.text ?? '').toMatch(/^Every morning/);
  expect(await pressMediaAction(page, 'seekforward')).toBe(true);
  await expect.poll(async () => (await currentUtterance(page))?.text ?? '').toMatch(/^Children walk/);
  await speakWords(page, 2);
  await button(page, 'Previous sentence').click();
  await expect.poll(async () => (await currentUtterance(page))?.text ?? '').toMatch(/^Children walk/);
});

test('the sleep timer shows the time left and stops the reading when it runs out', async ({ page }) => {
  await listenToPdf(page, { mode: 'manual' });
  await waitForUtterance(page, 'The river bends');
  await button(page, 'Sleep timer').click();
  // The page's time moves on only as the test runs it: on a loaded machine the seconds between the
  // choice and the first check would otherwise come off the time left.
  await pauseClock(page);
  await page.getByRole('menuitem', { name: '15 minutes' }).click();
  await expect(page.getByText('Sleep timer: Stops in 15:00')).toBeVisible();
  await page.clock.runFor(5 * 60_000);
  await expect(page.getByText('Sleep timer: Stops in 10:00')).toBeVisible();
  await expect(button(page, 'Pause')).toBeVisible();
  await page.clock.runFor(10 * 60_000);
  await expect(button(page, 'Resume')).toBeVisible();
  await expect(page.getByText(/Sleep timer: Stops in/)).toHaveCount(0);
  expect(await currentUtterance(page)).toBeNull();
});

test('after a relaunch the same document continues where it was left', async ({ page, context }) => {
  await listenToPdf(page, { mode: 'manual' });
  await waitForUtterance(page, 'The river bends');
  await button(page, 'Next sentence').click();
  await button(page, 'Next sentence').click();
  await expect.poll(async () => (await currentUtterance(page))?.text ?? '').toMatch(/^Children walk/);
  await speakWords(page, 2);
  await button(page, 'Pause').click();
  await expect(button(page, 'Resume')).toBeVisible();
  await page.close();

  const again = await context.newPage();
  await listenToPdf(again, { mode: 'manual' });
  await expect(again.getByText('Continuing from “walk along the bank on their')).toBeVisible();
  await expect.poll(async () => (await currentUtterance(again))?.text ?? '').toMatch(/^walk along the bank/);
  await button(again, 'Start from the beginning').click();
  await expect.poll(async () => (await currentUtterance(again))?.text ?? '').toMatch(/^The river bends/);
  await expect(again.getByText(/Continuing from/)).toHaveCount(0);
});
