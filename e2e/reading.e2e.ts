/*
 * Drives the app's reading screens in a browser with a fake speech engine that speaks only when a
 * test tells it to, and checks which word is marked, whether it is in sight and what is spoken
 * next. Most tests open a screen, fill or load a text, press Play, wait for a piece, speak some
 * words of it and then poll the page, because marks and scrolling follow the speech with a delay.
 * The long readings share one loop that goes piece by piece to the end of the text. The fakes and
 * the media recorder are set up before the page is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { button, fixture, openToolChooser } from './capture';
import {
  currentUtterance,
  finishSpeaking,
  installSpeechFake,
  speakWords,
  waitForUtterance,
  type SpeechFakeOptions,
  type SpokenUtterance,
} from './fakes/speechSynthesis';
import { expect, test } from './fixtures';
import { markedByHighlightOnly, markedWord } from './marked-word';
import { seedLibrary } from './library-helpers';
import { sampleText } from './sampleText';
import { openHome, withoutHouseAds } from './shell-helpers';

test.use({ viewport: { width: 390, height: 844 } });

/** A text of about `letters` letters in sentences of a dozen words, with no line break. */
function prose(letters: number): string {
  // Several tests count on the opening sentence, "Reading aloud is a gift that keeps on giving
  // every single day.", so its third word is "is" and its fifth "gift".
  return sampleText(letters, { sentenceWords: 12, capitalised: true });
}

/**
 * Records what the page hands to `navigator.mediaSession`, so that a test can press the lock-screen
 * buttons through the very handlers the page registered.
 */
async function recordMediaSession(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on the next load, so this must be called
  // before the app is opened; on a page already loaded it would catch no handlers.
  await page.addInitScript(() => {
    const handlers: Record<string, (() => void) | null> = {};
    const session = navigator.mediaSession;
    // The native method needs the session as its receiver, so it is bound before being replaced;
    // called loose it would throw.
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A handler the page clears is kept as null, so a press on it afterwards fails just like a
      // press on one never registered.
      handlers[action] = handler ? () => handler({ action }) : null;
      register(action, handler);
    };
    (window as unknown as { __mediaHandlers: typeof handlers }).__mediaHandlers = handlers;
  });
}

/**
 * Calls the handler the page registered last for the action, since a test cannot press a real
 * lock-screen button.
 */
async function pressMedia(page: Page, action: 'play' | 'pause' | 'stop'): Promise<void> {
  await page.evaluate((a) => {
    const handler = (window as unknown as { __mediaHandlers: Record<string, (() => void) | null> })
      .__mediaHandlers[a];
    if (!handler) throw new Error(`no handler for ${a}`);
    handler();
  }, action);
}

/**
 * Missing metadata comes back as null for title and artist, which is how a test sees that a
 * stopped reading has cleared them.
 */
function mediaState(page: Page) {
  return page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
  }));
}

async function openTextToSpeech(page: Page, speech: SpeechFakeOptions = { mode: 'manual' }): Promise<void> {
  await installSpeechFake(page, speech);
  await withoutHouseAds(page);
  await openHome(page);
  await page.getByRole('button', { name: /^Text to Speech : / }).click();
  await expect(page.getByRole('heading', { name: 'Text to Speech' })).toBeVisible();
}

/**
 * Found by its English label, so this suits tests that run in English. During reading the field is
 * gone from the page and the reading view stands in its place.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
const readingView = (page: Page) => page.getByTestId('reading-view');

/** The marked word (highlighted, or else in a mark), and whether it lies within the visible part of its scrolling box. */
function markInView(view: Locator) {
  return view.evaluate((box) => {
    // The highlight registry belongs to the whole document, so the range is picked by whether it
    // starts inside this box.
    const fixed = [...(CSS.highlights?.get('reading-word') ?? [])].find((r) =>
      box.contains(r.startContainer),
    );
    // A highlight may hold static ranges, which have neither a rectangle nor a text of their own;
    // a live range over the same ends has both.
    const range = fixed ? document.createRange() : undefined;
    if (fixed && range) {
      range.setStart(fixed.startContainer, fixed.startOffset);
      range.setEnd(fixed.endContainer, fixed.endOffset);
    }
    // With no highlight in this box the mark element is used, and with neither the text is null,
    // so a poll for a word simply keeps waiting.
    const mark = range ?? box.querySelector('mark');
    if (!mark) return { text: null, visible: false, scrollTop: box.scrollTop };
    // Both rectangles are in window coordinates and only top and bottom are compared, with a pixel
    // allowed for rounding: in a box from 100 to 500, a word from 99 to 120 is visible and one
    // from 490 to 510 is not.
    const b = box.getBoundingClientRect();
    const m = mark.getBoundingClientRect();
    return {
      text: mark instanceof Range ? mark.toString() : mark.textContent,
      visible: m.top >= b.top - 1 && m.bottom <= b.bottom + 1,
      scrollTop: box.scrollTop,
    };
  });
}

/** Lets the fake engine speak piece after piece until the piece being spoken satisfies `until`. */
async function readOn(page: Page, until: (u: SpokenUtterance) => boolean): Promise<SpokenUtterance> {
  // The piece is tested before it is finished, so the one returned is still being spoken and the
  // caller can go on with it. Between pieces there may be none, and then the turn is spent
  // waiting. The bound turns a reading that never gets there into an error.
  for (let i = 0; i < 2000; i++) {
    const current = await currentUtterance(page);
    if (current && until(current)) return current;
    if (current) await finishSpeaking(page);
    else await waitForUtterance(page);
  }
  throw new Error('the reading never got there');
}

/** Checks, piece by piece to the end, that the mark shows the word spoken last and stays in view. */
async function followToTheEnd(page: Page, view: Locator, text: string): Promise<void> {
  // The last 40 letters tell the last piece from the others. The text must therefore end as the
  // spoken piece does, which is why callers cut trailing white space from texts taken off the
  // page.
  const tail = text.slice(-40);
  let checks = 0;
  // Starting below zero lets the first check pass while the box is still at its top, where
  // scrollTop is 0.
  let lastTop = -1;
  // Every piece of a short text, every twentieth of a long one.
  const every = text.length > 10_000 ? 20 : 1;
  for (let i = 0; i < 2000; i++) {
    const current = await currentUtterance(page);
    if (!current) {
      await waitForUtterance(page);
      continue;
    }
    // Leaves before finishing the piece, so the last one is still current for the checks after the
    // loop.
    if (current.text.endsWith(tail)) break;
    // With a step of 20, checks fall on turns 0, 20, 40 and so on; the pieces between are just
    // finished, which keeps a 50,000-letter text within its time limit.
    if (i % every === 0) {
      await speakWords(page, 3);
      // Three words spoken means the mark belongs on index 2: for a piece starting "Reading aloud
      // is a gift" that is "is".
      const words = current.text.split(/\s+/);
      // Text first, then visibility: asked the other way round, the answer could still be about
      // the word before.
      await expect.poll(async () => (await markInView(view)).text).toBe(words[2]);
      await expect.poll(async () => (await markInView(view)).visible).toBe(true);
      const { scrollTop } = await markInView(view);
      // The word moves down the text, so the box may stay or scroll down between checks but must
      // not jump back up.
      expect(scrollTop).toBeGreaterThanOrEqual(lastTop);
      lastTop = scrollTop;
      checks += 1;
    }
    await finishSpeaking(page);
  }
  // Guards against an empty pass, where the first piece already ends the text and the loop checks
  // nothing.
  expect(checks).toBeGreaterThan(1);
  // The last piece: its last word marked, in view, with the box scrolled down to it.
  const last = (await currentUtterance(page)) as SpokenUtterance;
  const words = last.text.split(/\s+/);
  // Speaks the whole last piece but does not finish it, so the reading is still going on when this
  // returns and callers can press Pause or Stop.
  await speakWords(page, words.length);
  await expect.poll(async () => (await markInView(view)).text).toBe(words.at(-1));
  const end = await markInView(view);
  expect(end.visible).toBe(true);
  // Holds only if the text is taller than its box, so callers need a text long enough to scroll.
  expect(end.scrollTop).toBeGreaterThan(0);
}

test.describe('text to speech', () => {
  test('a 50,000-letter text: the mark follows to the end, scrolling, and stop gives the whole text back', async ({
    page,
  }) => {
    test.setTimeout(300_000);
    await openTextToSpeech(page);
    const text = prose(50_000);
    await field(page).fill(text);
    await button(page, 'Play').click();
    await expect(readingView(page)).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await followToTheEnd(page, readingView(page), text);

    await button(page, 'Stop').click();
    // Stopping near the end must bring back the whole text, not just the part still unread.
    await expect(field(page)).toHaveValue(text);
    await expect(readingView(page)).toHaveCount(0);
    await expect(button(page, 'Play')).toBeVisible();
  });

  const arabic = 'القراءة بصوت عال هدية تدوم كل يوم، ';
  // Six entries joined by line breaks, but four paragraphs with letters, hence four directions;
  // the blank lines between add none. The two long ones, about 3,000 Latin letters and 3,149
  // Arabic characters (35 times 90, less the trimmed space), are those expected to be measured
  // into lines.
  const mixed = {
    name: 'paragraphs long and short, Latin and Arabic',
    text: [
      prose(3_000),
      '',
      '    An indented short paragraph, then a blank line.',
      '',
      arabic.repeat(90).trim(),
      '\n\nThe last line, after blank lines.',
    ].join('\n'),
    measured: 2,
    directions: ['ltr', 'ltr', 'rtl', 'ltr'],
  };
  for (const { name, text, measured, directions, width } of [
    { ...mixed, width: 360 },
    { ...mixed, width: 430 },
    {
      name: 'one paragraph longer than a section',
      text: prose(130_000),
      measured: 1,
      directions: ['ltr'],
      width: 390,
    },
  ]) {
    test(`${name}, drawn line by line at ${width} px, sit exactly where one plain run puts them`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 844 });
      await openTextToSpeech(page);
      await field(page).fill(text);
      await button(page, 'Play').click();
      // Reading has to be under way first, as it is the reading view whose paragraphs get
      // measured.
      await waitForUtterance(page);
      const view = readingView(page);
      // The long paragraphs are measured into lines to their ends (some at once, the rest when idle).
      await expect
        .poll(() =>
          view.evaluate((box) => ({
            measured: box.querySelectorAll('.reading-paragraph:has(.reading-line)').length,
            sectionsLeft: box.querySelectorAll('.reading-paragraph:has(.reading-line) [data-section]').length,
          })),
        )
        .toEqual({ measured, sectionsLeft: 0 });
      // Splitting into lines must neither add nor drop a character, line breaks and indents
      // included, or offsets into the text would no longer match what is drawn.
      expect(await view.evaluate((box) => box.textContent)).toBe(text);

      // Lays the same text out a second time as one hidden block and lists where each word starts
      // in both, so the browser's own line breaking serves as the expected result.
      const placed = await view.evaluate((box, whole) => {
        const style = getComputedStyle(box);
        const plain = document.createElement('div');
        // With plaintext bidi each paragraph of the single block takes its direction from its own
        // letters, as the separate paragraphs of the view do.
        plain.dir = 'auto';
        // Font, line height and width must match the view, or lines would break elsewhere. The
        // width is the content width: a clientWidth of 358 with 16 px padding on each side gives
        // 326.
        plain.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;white-space:pre-wrap;
          overflow-wrap:anywhere;text-align:start;unicode-bidi:plaintext;font:${style.font};
          line-height:${style.lineHeight};width:${box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)}px`;
        plain.textContent = whole;
        document.body.append(plain);
        /** For each word: its line (counted from the top) and its distance from the left edge. */
        const words = (root: Element, left: number) => {
          const out: [number, number][] = [];
          const range = document.createRange();
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          let line = -1;
          // The first word lies below minus infinity, so it raises the line from -1 to 0.
          let lastTop = -Infinity;
          // Kept across text nodes, so a word split between two elements counts once; the space to
          // begin with lets the very first letter start a word.
          let previous = ' ';
          for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
            for (let i = 0; i < node.data.length; i++) {
              const letter = node.data[i] ?? '';
              if (!/\s/.test(letter) && /\s/.test(previous)) {
                // Measures the first letter alone, because the rectangle of a whole word broken
                // over two lines would cover both.
                range.setStart(node, i);
                range.setEnd(node, i + 1);
                const r = range.getBoundingClientRect();
                if (r.top > lastTop + 1) {
                  line += 1;
                  lastTop = r.top;
                }
                out.push([line, Math.round(r.left - left)]);
              }
              previous = letter;
            }
          }
          return out;
        };
        // The left edge is that of the text area: the box's edge plus border and padding. The
        // plain block has neither, so its own edge will do and the distances compare directly.
        const view = words(
          box,
          box.getBoundingClientRect().left + box.clientLeft + parseFloat(style.paddingLeft),
        );
        const reference = words(plain, plain.getBoundingClientRect().left);
        plain.remove();
        return { view, reference };
      }, text);
      // Words are paired by index below, so the counts have to agree before a difference in place
      // means anything.
      expect(placed.view.length).toBe(placed.reference.length);
      // A word has moved if its line differs or its left edge is off by more than a pixel. Keeping
      // the moved ones, rather than a yes or no, shows in a failure where the layouts part.
      const moved = placed.view.filter(
        ([line, left], i) =>
          line !== placed.reference[i]?.[0] || Math.abs(left - (placed.reference[i]?.[1] ?? 0)) > 1,
      );
      expect(moved).toEqual([]);
      // Each paragraph runs in the direction of its own letters.
      const shown = await view.evaluate((box) =>
        [...box.querySelectorAll('.reading-paragraph')].map((p) => getComputedStyle(p).direction),
      );
      expect(shown).toEqual(directions);
    });
  }

  test('pause keeps the marked word and play goes on from it; a tap 2,000 letters on reads from there', async ({
    page,
    consoleLines,
  }) => {
    await openTextToSpeech(page);
    const text = prose(5_000);
    await field(page).fill(text);
    await button(page, 'Play').click();
    await waitForUtterance(page);
    // The fifth word of the opening sentence is "gift", and the steps below pause and resume on
    // it.
    await speakWords(page, 5);
    const view = readingView(page);
    await expect.poll(() => markedWord(view)).toBe('gift');
    // While reading, the word is drawn over the text: no element changes for it.
    expect(await markedByHighlightOnly(view)).toBe(true);
    // Its sentence is tinted the same way, by a highlight of its own, and no element either.
    await expect
      .poll(() =>
        view.evaluate((box) =>
          [...(CSS.highlights?.get('reading-sentence') ?? [])]
            .filter((r) => box.contains(r.startContainer))
            .map((r) => {
              const range = document.createRange();
              range.setStart(r.startContainer, r.startOffset);
              range.setEnd(r.endContainer, r.endOffset);
              return range.toString();
            })
            .join(''),
        ),
      )
      .toBe('Reading aloud is a gift that keeps on giving every single day.');
    expect(await view.locator('.reading-sentence').count()).toBe(0);

    await button(page, 'Pause').click();
    await expect(button(page, 'Resume')).toBeVisible();
    await expect(page.getByText('Paused', { exact: true })).toBeVisible();
    // Paused, the word is a mark, which a screen reader finds; it is not highlighted as well.
    await expect(view.locator('mark')).toHaveText('gift');
    expect(await markedWord(view)).toBe('gift');
    await button(page, 'Resume').click();
    const resumed = await waitForUtterance(page, 'gift that');
    // Resuming speaks a new piece that starts at the marked word, so "Reading aloud is a" is not
    // heard again.
    expect(resumed.text.startsWith('gift that keeps on giving')).toBe(true);

    // A tap on a word about 2,000 letters further on.
    const target = text.indexOf(' ', 2_018) + 1;
    // The target is the letter after a space, so the word runs from there to the next space, with
    // any punctuation attached to it.
    const word = text.slice(target, text.indexOf(' ', target));
    // Gives the point relative to the box, as a click on an element expects its position.
    const point = await view.evaluate((box, at) => {
      // Scroll the word into the box first, as the user would.
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      // Counts the letters in the nodes passed so far. For letter 2,020 in nodes of 1,000, 1,000
      // and 500 letters, the first two are passed and the third is entered at 20. This works
      // because the view's text is the whole text in order.
      let offset = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        // Strictly greater, so an offset right at the end of a node belongs to the next one, where
        // its letter is.
        if (offset + length > at) {
          const range = document.createRange();
          range.setStart(node, at - offset);
          range.setEnd(node, at - offset + 1);
          const r0 = range.getBoundingClientRect();
          const b0 = box.getBoundingClientRect();
          // Brings the word to 100 px below the top of the box: one 900 px down scrolls by 800.
          // The box may stop short at its end, so the word is measured again afterwards.
          box.scrollTop += r0.top - b0.top - 100;
          const r = range.getBoundingClientRect();
          const b = box.getBoundingClientRect();
          // Two pixels in and halfway down, so the tap lands inside the first letter and not on
          // its edge.
          return { x: r.left - b.left + 2, y: r.top - b.top + r.height / 2 };
        }
        offset += length;
      }
      return null;
    }, target);
    expect(point).not.toBeNull();
    await view.click({ position: point as { x: number; y: number } });
    const fromTap = await waitForUtterance(page, word);
    // The new piece must begin with the tapped word itself, not with the start of its sentence.
    expect(fromTap.text.startsWith(word)).toBe(true);
    await speakWords(page, 1);
    await expect.poll(() => markedWord(view)).toBe(word);
    // Offsets reported afterwards are those of the whole text.
    await expect
      .poll(() => consoleLines.some((l) => l.startsWith(`Progress handler called with start: ${target},`)))
      .toBe(true);
  });

  test('a text of 12,000 lines is drawn near the screen only; a tap far down reads from there, the word marked in sight', async ({
    page,
  }) => {
    await openTextToSpeech(page);
    test.setTimeout(120_000);
    const text = Array.from({ length: 12_000 }, (_, i) => `Line ${i} of the long text.\n`).join('');
    // Put in at once, as a paste does (typing 12,000 lines in one by one takes minutes).
    await field(page).evaluate((area, value) => {
      // React keeps its own value property on the field and ignores an input event that brings no
      // change it can see. The prototype's setter goes round that property, so the event below
      // counts as a change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      setValue?.call(area, value);
      area.dispatchEvent(new Event('input', { bubbles: true }));
    }, text);
    await expect(field(page)).toHaveJSProperty('value', text);
    await button(page, 'Play').click();
    await waitForUtterance(page);
    const view = readingView(page);
    // A gap stands where blocks are not drawn, so finding one shows that part of the text was left
    // out.
    await expect(view.locator('.reading-gap').first()).toBeAttached();
    // The text has 336,890 characters, so fewer than about 84,000 may be in the page.
    expect(await view.evaluate((box) => box.textContent?.length ?? 0)).toBeLessThan(text.length / 4);

    // Halfway down, by hand: the blocks there are drawn, and a tap on a line's first word reads from it.
    await view.evaluate((box) => {
      // Setting scrollTop alone sends no wheel event. With one sent first the move looks like the
      // user's, and the view holds off going back to the spoken word.
      box.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 100 }));
      box.scrollTop = box.scrollHeight / 2;
    });
    const lineInSight = () =>
      view.evaluate((box) => {
        const b = box.getBoundingClientRect();
        for (const chunk of box.querySelectorAll<HTMLElement>('[data-start]')) {
          const r = chunk.getBoundingClientRect();
          if (r.top >= b.top + 40 && r.bottom <= b.bottom - 40 && Number(chunk.dataset.start) >= 30_000)
            return { start: Number(chunk.dataset.start), x: r.left - b.left + 2, y: r.top - b.top + 4 };
        }
        return null;
      });
    await expect.poll(lineInSight).not.toBeNull();
    // The poll gives no value back, so the place is asked for once more when it is known to exist.
    const point = (await lineInSight()) as { start: number; x: number; y: number };
    const word = text.slice(point.start, text.indexOf(' ', point.start));
    await view.click({ position: { x: point.x, y: point.y } });
    const fromTap = await waitForUtterance(page, text.slice(point.start, point.start + 20));
    expect(fromTap.text.startsWith(text.slice(point.start, point.start + 20))).toBe(true);
    await speakWords(page, 1);
    await expect.poll(() => markedWord(view)).toBe(word);
    // The marked word is in the part of the box the user sees, once the box has scrolled to it.
    const wordPlace = () =>
      view.evaluate((box) => {
        const range = [...(CSS.highlights.get('reading-word') ?? [])][0];
        if (!range) return 'not drawn';
        const live = document.createRange();
        live.setStart(range.startContainer, range.startOffset);
        live.setEnd(range.endContainer, range.endOffset);
        const r = live.getBoundingClientRect();
        const b = box.getBoundingClientRect();
        // On failure the poll shows the returned numbers, which tell how far the word is from the
        // box and where the box is scrolled.
        return r.top >= b.top && r.bottom <= b.bottom
          ? 'in sight'
          : `${r.top},${r.bottom} in ${b.top},${b.bottom} st ${box.scrollTop}`;
      });
    await expect.poll(wordPlace).toBe('in sight');
  });

  test('after the user scrolls by hand the view waits a few seconds before it follows the word again', async ({
    page,
  }) => {
    await openTextToSpeech(page);
    await field(page).fill(prose(6_000));
    await button(page, 'Play').click();
    await waitForUtterance(page);
    await speakWords(page, 2);
    const view = readingView(page);
    await expect.poll(async () => (await markInView(view)).visible).toBe(true);

    // The wheel turns whatever is under the pointer, so the pointer must be over the view first.
    await view.hover();
    await page.mouse.wheel(0, 1500);
    await expect.poll(async () => (await markInView(view)).scrollTop).toBeGreaterThan(1000);
    await speakWords(page, 1);
    await expect.poll(async () => (await markInView(view)).text).toBe('is');
    // The mark has moved on to the third word, "is", while the view stays where the user put it.
    expect(await markInView(view)).toMatchObject({ visible: false });

    // Runs the page's own clock on, so the wait passes without real time. The next spoken word is
    // then what shows the view following again.
    await page.clock.runFor(5_000);
    await speakWords(page, 1);
    await expect.poll(async () => (await markInView(view)).visible).toBe(true);
    expect((await markInView(view)).text).toBe('a');
  });

  test('the word chosen with the arrow keys and Enter starts the reading there', async ({ page }) => {
    await openTextToSpeech(page);
    const text = 'First words here. Then the second sentence follows.';
    await field(page).fill(text);
    await button(page, 'Play').click();
    await waitForUtterance(page);
    await speakWords(page, 1);
    await readingView(page).focus();
    // The first press lands on "First", so four presses go First, words, here., Then.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await expect(readingView(page).locator('.reading-chosen')).toHaveText('Then');
    await page.keyboard.press('Enter');
    const spoken = await waitForUtterance(page, 'Then the second');
    // The piece is the whole second sentence and nothing of the first, so the reading starts
    // exactly at the chosen word.
    expect(spoken.text).toBe('Then the second sentence follows.');
  });

  test('an engine without word boundaries: the piece being read is marked', async ({ page }) => {
    // This engine reports no words, so there is nothing to mark within a piece and the expected
    // mark is the full text of the utterance.
    await openTextToSpeech(page, { mode: 'manual', wordBoundaries: false });
    const text = prose(1_200);
    await field(page).fill(text);
    await button(page, 'Play').click();
    // A piece may run over several lines: a mark on each.
    const marked = () => markedWord(readingView(page));
    const first = await waitForUtterance(page);
    await expect.poll(marked).toBe(first.text);
    await finishSpeaking(page);
    // The finished piece may still be current for a moment, so this reads on until the text
    // differs.
    const second = await readOn(page, (u) => u.text !== first.text);
    await expect.poll(marked).toBe(second.text);
  });

  test('the lock-screen controls show the text and drive play, pause and stop', async ({ page }) => {
    // Must come before the app opens, or the page would register its handlers unrecorded.
    await recordMediaSession(page);
    await openTextToSpeech(page);
    await field(page).fill('Lock screen words go here and on for a while.');
    await button(page, 'Play').click();
    await waitForUtterance(page);
    await speakWords(page, 3);
    // The title is the start of the text cut at the end of a word: 38 letters up to "for a", then
    // an ellipsis, with "while." left out.
    await expect
      .poll(() => mediaState(page))
      .toEqual({
        state: 'playing',
        title: 'Lock screen words go here and on for a…',
        artist: 'Text to Speech',
      });

    await pressMedia(page, 'pause');
    await expect(button(page, 'Resume')).toBeVisible();
    await expect.poll(async () => (await mediaState(page)).state).toBe('paused');
    // The paused reading goes on at the marked word.
    await pressMedia(page, 'play');
    // Three words were spoken, so "words" is marked and the resumed piece starts with it, not with
    // "go".
    expect((await waitForUtterance(page, 'go here')).text).toBe('words go here and on for a while.');
    await expect(button(page, 'Pause')).toBeVisible();

    await pressMedia(page, 'stop');
    await expect(field(page)).toHaveValue('Lock screen words go here and on for a while.');
    // After a stop the lock screen must show nothing of the old text, so both state and metadata
    // are checked.
    await expect.poll(() => mediaState(page)).toEqual({ state: 'none', title: null, artist: null });
  });

  test('the paused reading view has no serious accessibility finding', async ({ page }) => {
    await openTextToSpeech(page);
    await field(page).fill(prose(600));
    await button(page, 'Play').click();
    await waitForUtterance(page);
    await speakWords(page, 4);
    // Pausing puts the marked word into the page as a real element, so the scan covers that
    // element too.
    await button(page, 'Pause').click();
    await expect(button(page, 'Resume')).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Findings of lesser impact are let through; comparing the list itself makes a failure name
    // the rules broken.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });

  test('the engine language chosen last is still chosen after a restart', async ({ page }) => {
    await openTextToSpeech(page);
    await page.getByRole('combobox', { name: 'Select Language' }).click();
    await page.getByRole('option', { name: /French/ }).click();
    // A reload drops the page's memory but keeps its storage, so the choice has to come from
    // there.
    await page.reload();
    await page.clock.runFor(7_000);
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('button', { name: /^Text to Speech : / }).click();
    await expect(page.getByRole('combobox', { name: 'Select Language' })).toContainText(/French/);
    await field(page).fill('Bonjour tout le monde.');
    await button(page, 'Play').click();
    expect((await waitForUtterance(page)).lang).toBe('fr-FR');
    // The language of the voice is not the language of the app. The app's own language is kept
    // under this key, and choosing a voice must not write it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language_code'))).toBeNull();
  });
});

test.describe('extracted texts', () => {
  test('the PDF reader marks and follows the word; a speed choice restarts the text from its start', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openToolChooser(page);
    // The wait starts before the click and is awaited after it, or the chooser could open before
    // anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await button(page, /^PDF :/).click();
    await (await chooser).setFiles(fixture('letters-4000.pdf'));
    await expect(page.getByRole('heading', { name: 'PDF Text TO Speech' })).toBeVisible();
    const view = readingView(page);
    // Read from the page before playing, since the text comes out of the PDF and the test has no
    // copy of its own.
    const text = (await view.textContent()) ?? '';
    await button(page, 'Play').click();
    await waitForUtterance(page);
    await followToTheEnd(page, view, text.trimEnd());

    await button(page, 'Pause').click();
    await page.getByRole('button', { name: 'Reading speed' }).click();
    await page.getByRole('menuitem', { name: 'Fast speed' }).click();
    const restarted = await waitForUtterance(page);
    expect(restarted.rate).toBe(2);
    // Thirty letters are enough to show that the reading went back to the start, though it was
    // paused in its last piece.
    expect(text.startsWith(restarted.text.slice(0, 30))).toBe(true);
  });

  test('the editor marks and follows the word; a speed choice while reading restarts from the start', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await installSpeechFake(page, { mode: 'manual' });
    // Under 10,000 letters, so the follow loop checks every piece it meets, not a sample.
    const text = prose(3_800);
    await seedLibrary(page, [{ title: 'story.pdf', des: text }]);
    // The list shows the entry with a .txt ending, while the editor's heading keeps the stored
    // title.
    await page.getByRole('button', { name: /^story\.txt/ }).click();
    await expect(page.getByRole('heading', { name: 'story.pdf' })).toBeVisible();
    await button(page, 'Play').click();
    await waitForUtterance(page);
    await followToTheEnd(page, readingView(page), text);

    // Chosen with the last piece still being read and no pause before it, unlike in the PDF test.
    await page.getByRole('button', { name: 'Reading speed' }).click();
    await page.getByRole('menuitem', { name: 'Normal speed' }).click();
    const restarted = await waitForUtterance(page, 'Reading aloud');
    expect(restarted.rate).toBeCloseTo(1.4);
    expect(text.startsWith(restarted.text)).toBe(true);
    await speakWords(page, 1);
    // The first word marked again shows that the mark restarted along with the voice.
    await expect.poll(() => markedWord(readingView(page))).toBe('Reading');
    // One pause control while reading: the main one.
    await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(1);
  });

  test('the scan result scrolls within its frame above the tabs, the controls stay in view, and the mark follows', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openToolChooser(page);
    await button(page, /^OCR Scan :/).click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Take a photo').click();
    await (await chooser).setFiles(fixture('page.png'));
    const box = page.getByTestId('scanned-text').filter({ visible: true });
    await expect(box).toContainText('on a shelf beside the kitchen window.', { timeout: 30_000 });

    const layout = await box.evaluate((el) => {
      // Takes the navigation bar that has a height, passing over hidden ones. With none found
      // navTop is 0, and the comparison below fails instead of passing unnoticed.
      const nav = [...document.querySelectorAll('nav')]
        .map((n) => n.getBoundingClientRect())
        .find((n) => n.height > 0);
      const r = el.getBoundingClientRect();
      return { overflows: el.scrollHeight > el.clientHeight, bottom: r.bottom, navTop: nav?.top ?? 0 };
    });
    // The text must be taller than its frame, both to show that the frame scrolls and for the
    // follow loop, which expects a scrolled box at the end.
    expect(layout.overflows).toBe(true);
    expect(layout.bottom).toBeLessThanOrEqual(layout.navTop);
    await expect(button(page, 'Play')).toBeInViewport();
    await expect(button(page, 'Stop')).toBeInViewport();

    await button(page, 'Play').click();
    await waitForUtterance(page);
    // What the scan recognised is what gets spoken, so the expected text is taken from the box.
    const text = (await box.textContent()) ?? '';
    await followToTheEnd(page, box, text.trimEnd());
    await expect(button(page, 'Pause')).toBeInViewport();
  });
});

test('the translator marks the spoken word in its result and follows it', async ({ page }) => {
  await installSpeechFake(page, { mode: 'manual' });
  await withoutHouseAds(page);
  await openHome(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Translator' }).click();
  const text = prose(1_500);
  await page.getByRole('textbox').first().fill(text);
  await page.getByRole('button', { name: 'Generate' }).click();
  const result = page.getByTestId('translation-result').filter({ visible: true });
  await expect(result).toContainText('giving every', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Read the translation aloud' }).click();
  await waitForUtterance(page);
  // Follows the text shown as the result, not the source typed in, because the result is what is
  // read aloud.
  const shown = (await result.textContent()) ?? '';
  await followToTheEnd(page, result, shown.trimEnd());
});

test('in Arabic the back arrows point right and the selected tab label keeps to one line', async ({
  page,
}) => {
  await installSpeechFake(page, { mode: 'manual' });
  await withoutHouseAds(page);
  // The start button is labelled in the app's language, so its Arabic label goes along with the
  // preference.
  await openHome(page, { preferences: { language_code: 'ar' }, start: 'ابدأ' });
  const home = page.getByRole('navigation').getByRole('button', { name: 'الصفحة الرئيسية' });
  await expect(home).toBeVisible();
  const label = await home.locator('.MuiBottomNavigationAction-label').evaluate((el) => {
    const style = getComputedStyle(el);
    return { height: el.getBoundingClientRect().height, line: parseFloat(style.lineHeight) };
  });
  // One line of 20 px is under the limit of 30 and two lines, at 40, are over it; the half line
  // leaves room for rounding.
  expect(label.height).toBeLessThan(label.line * 1.5);

  await page.getByRole('button', { name: /^فتح: تحويل النص إلى كلام/ }).click();
  const back = page.getByRole('button', { name: 'رجوع' });
  await expect(back).toBeVisible();
  const transform = await back.locator('svg').evaluate((el) => getComputedStyle(el).transform);
  // The -1 flips the icon left to right and the rest leaves it in place, so an arrow drawn
  // pointing left points right.
  expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
});
