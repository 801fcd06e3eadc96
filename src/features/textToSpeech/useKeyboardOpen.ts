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

// The inset is measured when the viewport changes, not at every render (reading it forces a layout).
let measured: number | null = null;

function subscribe(onChange: () => void): () => void {
  measured = keyboardInset();
  const update = () => {
    const next = keyboardInset();
    if (next === measured) return;
    measured = next;
    onChange();
  };
  const vv = window.visualViewport;
  vv?.addEventListener('resize', update);
  vv?.addEventListener('scroll', update);
  window.addEventListener('resize', update);
  return () => {
    vv?.removeEventListener('resize', update);
    vv?.removeEventListener('scroll', update);
    window.removeEventListener('resize', update);
  };
}

function snapshot(): boolean {
  if (measured === null) measured = keyboardInset();
  return measured > 0;
}

/** Whether the on-screen keyboard covers part of the screen (the bottom inset is not 0). */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
