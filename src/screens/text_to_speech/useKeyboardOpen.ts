import { useSyncExternalStore } from 'react';

/**
 * The part of the view covered by the on-screen keyboard, in CSS pixels: how much the visual viewport
 * is shorter than the layout viewport (mobile browsers shrink the visual viewport for the keyboard).
 * 0 without `visualViewport`, and while the page is zoomed (a zoom also shrinks the visual viewport).
 */
export function keyboardInset(win: Pick<Window, 'innerHeight' | 'visualViewport'> = window): number {
  const vv = win.visualViewport;
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** Whether the on-screen keyboard covers part of the screen (the bottom inset is not 0). */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => keyboardInset() > 0,
    () => false,
  );
}
