import { useEffect, useRef, type RefObject } from 'react';
import { visibleArea } from './visibleArea';

/** How long the view leaves the scrolling to the user after they scrolled by hand. */
export const HAND_SCROLL_PAUSE_MS = 4000;

/**
 * Keeps the spoken word (the range `highlighted` draws, or else the first `<mark>`) of the scroll box `box` in the part of it the user sees (the box clipped by
 * the screen and by every scrolling box around it) whenever `markStart` changes, scrolling smoothly,
 * unless the user scrolled by hand (at `handScrolledAt`) in the last few seconds; again when `layout`
 * changes, since blocks drawn above the word once the view scrolled to it may move it.
 */
export function useFollowMark(
  box: RefObject<HTMLElement | null>,
  markStart: number,
  active: boolean,
  handScrolledAt: RefObject<number>,
  highlighted?: RefObject<Range | null>,
  /** Changes when the text around the word is drawn anew (a long text drawn in part): the word may move. */
  layout = '',
) {
  // The boxes around it that clip it: found once a reading starts, not for every word.
  const clippers = useRef<HTMLElement[] | null>(null);

  useEffect(() => {
    if (!active) clippers.current = null;
  }, [active]);

  useEffect(() => {
    const el = box.current;
    if (!el || !active) return;
    if (performance.now() - handScrolledAt.current < HAND_SCROLL_PAUSE_MS) return;
    const range = highlighted?.current ?? null;
    const mark = range ?? el.querySelector('mark');
    // What scrolls into view where the box cannot: the element that holds the word.
    const holder = range ? range.startContainer.parentElement : (mark as Element | null);
    // A test document measures no ranges.
    if (!mark || !holder || typeof mark.getBoundingClientRect !== 'function') return;
    clippers.current ??= clippingAncestors(el);
    const view = visibleArea(el, clippers.current);
    const word = mark.getBoundingClientRect();
    if (!view) {
      // None of the box is in sight: every box around it scrolls it into view.
      scrollIntoView(holder, { block: 'center' });
      return;
    }
    const height = view.bottom - view.top;
    const margin = Math.min(48, height / 4);
    if (word.top >= view.top + margin && word.bottom <= view.bottom - margin) return;
    // The word goes to about a third of the way down what is seen, so that what follows is in view too.
    const from = el.scrollTop;
    const target = Math.min(
      el.scrollHeight - el.clientHeight,
      Math.max(0, from + (word.top - view.top) - height / 3),
    );
    // Smooth unless the user asked for less motion (the box's CSS `scroll-behavior` decides).
    if (Math.abs(target - from) >= 1) el.scrollTo({ top: target });
    // Where the box cannot take the word far enough (at the end of the text, with its lower part out of
    // sight), the boxes around it bring the word in sight.
    const wordTop = word.top - (target - from);
    if (wordTop < view.top || wordTop + word.height > view.bottom)
      scrollIntoView(holder, { block: 'nearest' });
  }, [box, markStart, active, handScrolledAt, highlighted, layout]);
}

/** The elements around `el` that clip what it shows: those whose overflow is not visible. */
function clippingAncestors(el: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  const view = el.ownerDocument.defaultView;
  for (let p = el.parentElement; p && view; p = p.parentElement) {
    const style = view.getComputedStyle(p);
    if (style.overflowY !== 'visible' || style.overflowX !== 'visible') found.push(p);
  }
  return found;
}

/** Scrolls every box around `el` to bring it in sight (a test document cannot). */
function scrollIntoView(el: Element, options: ScrollIntoViewOptions) {
  if (typeof el.scrollIntoView === 'function') el.scrollIntoView(options);
}
