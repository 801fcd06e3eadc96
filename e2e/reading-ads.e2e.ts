// With house ads served, the word being read stays where the user sees it on the text-to-speech screen:
// not below the part of the reading box that its scrolling screen shows, nor under the ad card.
import type { Locator, Page } from '@playwright/test';
import { button } from './capture';
import {
  currentUtterance,
  finishSpeaking,
  installSpeechFake,
  speakWords,
  waitForUtterance,
} from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { sampleText } from './sampleText';
import { openTool } from './translation-helpers';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The marked word, and whether the user can see all of it: inside the screen and every box around it
 * that clips, and not covered by anything drawn over it (the hit test near its corners finds the text).
 */
function markSeen(view: Locator) {
  return view.evaluate((box) => {
    const fixed = [...(CSS.highlights?.get('reading-word') ?? [])].find((r) =>
      box.contains(r.startContainer),
    );
    const range = fixed ? document.createRange() : undefined;
    if (fixed && range) {
      range.setStart(fixed.startContainer, fixed.startOffset);
      range.setEnd(fixed.endContainer, fixed.endOffset);
    }
    const element = range ? range.startContainer.parentElement : box.querySelector('mark');
    if (!element) return { text: null, seen: false, why: 'no mark' };
    const text = range ? range.toString() : element.textContent;
    const m = (range ?? element).getBoundingClientRect();
    const inside = (r: { top: number; bottom: number }) => m.top >= r.top - 1 && m.bottom <= r.bottom + 1;
    if (!inside({ top: 0, bottom: window.innerHeight }))
      return { text, seen: false, why: `off the screen at ${Math.round(m.top)}` };
    for (let p: HTMLElement | null = element.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowY === 'visible') continue;
      const r = p.getBoundingClientRect();
      const top = r.top + p.clientTop;
      if (!inside({ top, bottom: top + p.clientHeight }))
        return {
          text,
          seen: false,
          why: `clipped by ${p.tagName} at ${Math.round(m.top)}`,
        };
    }
    for (const [x, y] of [
      [m.left + 2, m.top + 2],
      [m.right - 2, m.bottom - 2],
    ] as const) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !box.contains(hit))
        return { text, seen: false, why: `covered by ${hit?.tagName ?? 'nothing'}` };
    }
    return { text, seen: true, why: '' };
  });
}

async function openWithAd(page: Page) {
  await installSpeechFake(page, { mode: 'manual' });
  await openTool(page, 'Text to Speech');
  // The screen asks for its ad after its first frame.
  await page.clock.runFor(1000);
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
}

test('the spoken word stays in the visible part of the reading box, above the ad, to the end', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openWithAd(page);
  const text = sampleText(12_000, { sentenceWords: 12, capitalised: true });
  await page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' }).fill(text);
  await button(page, 'Play').click();
  const view = page.getByTestId('reading-view');
  await expect(view).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();

  const tail = text.slice(-40);
  let checks = 0;
  for (let i = 0; i < 500; i++) {
    const current = await currentUtterance(page);
    if (!current) {
      await waitForUtterance(page);
      continue;
    }
    const words = current.text.split(/\s+/).filter(Boolean);
    const last = current.text.endsWith(tail);
    // Each piece: its third word, then (for the last piece) its last word.
    let spoken = 0;
    for (const upTo of last ? [3, words.length] : [3]) {
      await speakWords(page, upTo - spoken);
      spoken = upTo;
      await expect.poll(async () => (await markSeen(view)).text).toBe(words[upTo - 1]);
      await expect.poll(async () => (await markSeen(view)).why).toBe('');
      checks += 1;
    }
    if (last) break;
    await finishSpeaking(page);
  }
  expect(checks).toBeGreaterThan(3);
});
