/** A rectangle on the screen, in CSS pixels from the viewport's top left. */
export interface ScreenArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The part of `el`'s inside (its padding box, without its scroll bars) that the user can see: clipped by
 * the viewport and by each of `clippers` (the boxes around it that clip their content). Null when none
 * of it is in sight.
 */
export function visibleArea(el: HTMLElement, clippers: readonly HTMLElement[]): ScreenArea | null {
  let area: ScreenArea | null = insideOf(el);
  const view = el.ownerDocument.defaultView;
  if (view)
    area = intersect(area as ScreenArea, {
      top: 0,
      left: 0,
      bottom: view.innerHeight,
      right: view.innerWidth,
    });
  for (const c of clippers) {
    if (!area) return null;
    area = intersect(area, insideOf(c));
  }
  return area;
}

function insideOf(el: HTMLElement): ScreenArea {
  const r = el.getBoundingClientRect();
  const top = r.top + el.clientTop;
  const left = r.left + el.clientLeft;
  return { top, left, bottom: top + el.clientHeight, right: left + el.clientWidth };
}

function intersect(a: ScreenArea, b: ScreenArea): ScreenArea | null {
  const area = {
    top: Math.max(a.top, b.top),
    bottom: Math.min(a.bottom, b.bottom),
    left: Math.max(a.left, b.left),
    right: Math.min(a.right, b.right),
  };
  return area.bottom > area.top && area.right > area.left ? area : null;
}
