import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { whenIdle } from '../../../core/whenIdle';
import type { TextRange } from '../../../state/reading/ReadingPosition';
import { canMeasure, measureLines, startProgress, type LineProgress } from './measureLines';

/**
 * Paragraphs up to this length stay one run: laying one of them out again for a word costs little,
 * and leaving them unmeasured spares a long text thousands of measures.
 */
export const MEASURED_FROM = 1200;
/** The longest paragraph measured whole in the frame that shows it; a longer one only in slices. */
const AT_ONCE_LETTERS = 100_000;
/** How long one idle slice of measuring may take. */
const SLICE_MS = 8;

export type ParagraphLines = ReadonlyMap<number, readonly TextRange[]>;
const NO_LINES: ParagraphLines = new Map();

const needsLines = (p: TextRange) => p.end - p.start > MEASURED_FROM;

/**
 * The lines of the long paragraphs of a reading view (the element `box` is handed to, with one child
 * element per paragraph of `paragraphs`), by paragraph start, measured again whenever the text or the width changes: the
 * paragraphs in sight and the one being read (`readParagraph`, an index) before the frame is drawn,
 * the others in idle slices.
 */
export function useLineLayout(
  text: string,
  paragraphs: readonly TextRange[],
  readParagraph: number,
): { box: RefObject<HTMLDivElement | null>; lines: ParagraphLines } {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(-1);
  const [layout, setLayout] = useState<{ text: string; width: number; lines: ParagraphLines } | null>(
    null,
  );
  const lines = layout?.text === text && layout.width === width ? layout.lines : NO_LINES;
  const progress = useRef<Progress>({ text, width, byParagraph: new Map() });
  const anyLong = paragraphs.some(needsLines);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [box]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !anyLong || !canMeasure(el.ownerDocument)) return;
    const now = el.clientWidth;
    if (now !== width) {
      setWidth(now);
      return;
    }
    // A view that is not drawn (width 0) is measured once it is.
    if (now <= 0) return;
    let found: Map<number, readonly TextRange[]> | null = null;
    for (const i of new Set([readParagraph, ...paragraphsInSight(el)])) {
      const p = paragraphs[i];
      const element = el.children[i];
      if (!p || !(element instanceof HTMLElement) || !needsLines(p) || lines.has(p.start)) continue;
      if (p.end - p.start > AT_ONCE_LETTERS) continue;
      const measured = measureLines(element, text, p, progressFor(progress, text, width, p), () => false);
      if (measured) (found ??= new Map(lines)).set(p.start, measured);
    }
    if (found) setLayout({ text, width, lines: found });
  }, [box, text, width, paragraphs, readParagraph, lines, anyLong]);

  useEffect(() => {
    const el = box.current;
    if (!el || !anyLong || width <= 0 || !canMeasure(el.ownerDocument)) return;
    let cancelled = false;
    const measureRest = async () => {
      for (;;) {
        await whenIdle();
        if (cancelled || el.clientWidth !== width) return;
        const pending = pendingInOrder(el, paragraphs, lines);
        if (pending.length === 0) return;
        const ends = performance.now() + SLICE_MS;
        const timeUp = () => performance.now() > ends;
        let found: Map<number, readonly TextRange[]> | null = null;
        for (const i of pending) {
          const p = paragraphs[i] as TextRange;
          const element = el.children[i];
          if (!(element instanceof HTMLElement)) continue;
          const measured = measureLines(element, text, p, progressFor(progress, text, width, p), timeUp);
          if (measured) (found ??= new Map(lines)).set(p.start, measured);
          if (timeUp()) break;
        }
        // New lines draw the view again, and this effect starts over from them.
        if (found) return setLayout({ text, width, lines: found });
      }
    };
    void measureRest();
    return () => {
      cancelled = true;
    };
  }, [box, text, width, paragraphs, lines, anyLong]);

  return { box, lines };
}

interface Progress {
  text: string;
  width: number;
  byParagraph: Map<number, LineProgress>;
}

/** Where the measuring of `p` stopped, forgotten whenever the text or the width changes. */
function progressFor(progress: RefObject<Progress>, text: string, width: number, p: TextRange) {
  if (progress.current.text !== text || progress.current.width !== width)
    progress.current = { text, width, byParagraph: new Map() };
  let known = progress.current.byParagraph.get(p.start);
  if (!known) {
    known = startProgress(p);
    progress.current.byParagraph.set(p.start, known);
  }
  return known;
}

/** The indices of the child elements of the scroll box `el` that are at least partly in its view. */
function paragraphsInSight(el: HTMLElement): number[] {
  const view = el.getBoundingClientRect();
  const children = el.children;
  let low = 0;
  let high = children.length - 1;
  let first = children.length;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((children[middle] as Element).getBoundingClientRect().bottom > view.top) {
      first = middle;
      high = middle - 1;
    } else low = middle + 1;
  }
  const indices: number[] = [];
  for (let i = first; i < children.length; i++) {
    if ((children[i] as Element).getBoundingClientRect().top >= view.bottom) break;
    indices.push(i);
  }
  return indices;
}

/** The long paragraphs not measured yet: from the first in sight to the end, then those above it. */
function pendingInOrder(el: HTMLElement, paragraphs: readonly TextRange[], lines: ParagraphLines) {
  const from = paragraphsInSight(el)[0] ?? 0;
  const pending: number[] = [];
  paragraphs.forEach((p, i) => {
    if (needsLines(p) && !lines.has(p.start)) pending.push(i);
  });
  const at = pending.findIndex((i) => i >= from);
  return at <= 0 ? pending : [...pending.slice(at), ...pending.slice(0, at)];
}
