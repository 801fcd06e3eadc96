import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** How long the view leaves the scrolling to the user after they scrolled by hand. */
export const HAND_SCROLL_PAUSE_MS = 4000;

/**
 * Keeps the first `<mark>` of the scroll box `box` in its visible area whenever `markStart` changes,
 * scrolling smoothly, unless the user scrolled by hand in the last few seconds. Answers the handler that
 * the box calls when the user scrolls it (wheel, touch, scroll keys).
 */
export function useFollowMark(box: RefObject<HTMLElement | null>, markStart: number, active: boolean) {
  const handScrolledAt = useRef(-Infinity);

  useEffect(() => {
    const el = box.current;
    if (!el || !active) return;
    if (performance.now() - handScrolledAt.current < HAND_SCROLL_PAUSE_MS) return;
    const mark = el.querySelector('mark');
    if (!mark) return;
    const view = el.getBoundingClientRect();
    const word = mark.getBoundingClientRect();
    const margin = Math.min(48, view.height / 4);
    if (word.top >= view.top + margin && word.bottom <= view.bottom - margin) return;
    // The word goes to about a third of the way down, so that what follows is in view too.
    const top = el.scrollTop + (word.top - view.top) - view.height / 3;
    // Smooth unless the user asked for less motion (the box's CSS `scroll-behavior` decides).
    el.scrollTo({ top: Math.max(0, top) });
  }, [box, markStart, active]);

  return useCallback(() => {
    handScrolledAt.current = performance.now();
  }, []);
}
