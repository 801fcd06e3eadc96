// Shared steps of the photo and PDF end-to-end tests.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { installSpeechFake, type SpeechFakeOptions } from './fakes/speechSynthesis';
import { expect, seedPreferences } from './fixtures';
import { skipSplash, tapShowingInterstitial, watchInterstitials } from './shell-helpers';

const here = path.dirname(fileURLToPath(import.meta.url));

/** A committed fixture file (see tools/fixtures/make-fixtures.mjs). */
export function fixture(name: string): string {
  return path.join(here, 'fixtures', name);
}

/** Past the splash (its timer skipped with the page clock) onto the tool chooser. */
export async function openToolChooser(page: Page, speech: SpeechFakeOptions = { mode: 'manual' }) {
  await installSpeechFake(page, speech);
  await seedPreferences(page, { isFirstTime: 'false', language_code: 'en' });
  watchInterstitials(page);
  await page.clock.install();
  await page.goto('/');
  await skipSplash(page, 7_000);
  // Start shows the preloaded interstitial.
  await tapShowingInterstitial(page, () => page.getByRole('button', { name: 'Start' }).click());
  await expect(page.getByRole('heading', { name: 'Select Tool' })).toBeVisible();
}

/** Runs `open` (a click that opens the browser's file chooser) and chooses these files in it. */
export async function chooseFiles(page: Page, open: () => Promise<void>, files: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/**
 * Taps that count for the ad pacing: every second one shows an interstitial (the count starts at 0 after
 * Start), which is closed here so the test goes on with the screen below.
 */
export function countedTaps(page: Page) {
  let count = 0;
  return {
    async tap(open: () => Promise<void>, files?: string[]) {
      count += 1;
      const tap = () => (files ? chooseFiles(page, open, files) : open());
      if (count % 2 === 0) await tapShowingInterstitial(page, tap);
      else await tap();
    },
  };
}

export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

export function fatalErrors(lines: string[]): string[] {
  return lines.filter((l) => l.startsWith('Fatal error reported'));
}

/** Edit distance over the reference length, whitespace runs counted as one space (as the OCR benchmark counts). */
export function characterErrorRate(reference: string, hypothesis: string): number {
  const norm = (s: string) => s.replace(/\s+/g, ' ').trim();
  const a = norm(reference);
  const b = norm(hypothesis);
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      cur[j] = Math.min(prev[j]! + 1, cur[j - 1]! + 1, prev[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = cur;
  }
  return prev[b.length]! / a.length;
}
