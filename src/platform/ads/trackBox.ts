import type { AdFrame } from './appAdsPlugin';

/** Where an ad's view goes: its slot's box, and the part of it that may be drawn (null: none). */
export interface AdPlace {
  frame: AdFrame;
  clip: AdFrame | null;
}

/** What draws over the page: a dialog, a menu or a list that pops up over it. */
const COVERS = '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], [aria-modal="true"]';
/** Bars that stay in place while the content scrolls under them. */
const BARS = 'header, nav';

function rectOf(element: Element): AdFrame {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

function intersect(a: AdFrame, b: AdFrame): AdFrame {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

function clips(element: Element): boolean {
  const { overflowX, overflowY } = getComputedStyle(element);
  return overflowX !== 'visible' || overflowY !== 'visible';
}

function stays(element: Element): boolean {
  const { position } = getComputedStyle(element);
  return position === 'sticky' || position === 'fixed';
}

/**
 * The part of `box` a person sees: within the viewport and every clipping ancestor, below the bars
 * fixed at the top and above those at the bottom, and nothing while a dialog or a menu is open.
 */
export function adPlace(box: HTMLElement): AdPlace {
  const frame = rectOf(box);
  const covered = [...document.querySelectorAll(COVERS)].some(
    (cover) => !cover.contains(box) && !cover.hasAttribute('hidden'),
  );
  if (covered) return { frame, clip: null };

  const root = document.documentElement;
  let clip = intersect(frame, { x: 0, y: 0, width: root.clientWidth, height: root.clientHeight });
  for (let parent = box.parentElement; parent && parent !== root; parent = parent.parentElement) {
    if (clips(parent)) clip = intersect(clip, rectOf(parent));
  }
  for (const bar of document.querySelectorAll(BARS)) {
    if (bar.contains(box) || !stays(bar)) continue;
    const r = rectOf(bar);
    if (r.width === 0 || r.height === 0 || r.x >= clip.x + clip.width || r.x + r.width <= clip.x) continue;
    const top = clip.y;
    const bottom = clip.y + clip.height;
    // A bar over the top of the visible part pushes it down; one over its bottom pulls it up.
    if (r.y <= top && r.y + r.height > top) clip = intersect(clip, { ...clip, y: r.y + r.height });
    else if (r.y < bottom && r.y + r.height >= bottom) clip = intersect(clip, { ...clip, height: r.y - top });
  }
  return { frame, clip: clip.width > 0 && clip.height > 0 ? clip : null };
}

/**
 * Reports where `box` is in the viewport and which part of it shows, now and after every layout change,
 * scroll, or dialog or menu opened or closed that may change it, at most once a frame. Returns the
 * function that stops watching.
 */
export function trackBox(box: HTMLElement, onPlace: (place: AdPlace) => void): () => void {
  let pending = 0;
  const report = () => {
    pending = 0;
    onPlace(adPlace(box));
  };
  const schedule = () => {
    if (pending === 0) pending = requestAnimationFrame(report);
  };
  const resized = new ResizeObserver(schedule);
  resized.observe(box);
  resized.observe(document.documentElement);
  // Dialogs and menus are drawn in layers added to the body and taken away when they close.
  const layers = new MutationObserver(schedule);
  layers.observe(document.body, { childList: true });
  // Capture: a scroll of any scrolling ancestor moves the box.
  window.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  report();
  return () => {
    if (pending !== 0) cancelAnimationFrame(pending);
    resized.disconnect();
    layers.disconnect();
    window.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', schedule);
  };
}
