import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { whenIdle } from '../../../kernel/whenIdle';
import type { TextRange } from '../ReadingPosition';
import { canMeasure, measureLines, startProgress, type LineProgress } from './measureLines';
import { sectionAt } from './paragraphSections';
import { BLOCK_PARAGRAPHS, rangeAt } from './readingChunks';

/**
 * Paragraphs up to this length stay one run: laying one of them out again for a word costs little,
 * and leaving them unmeasured spares a long text thousands of measures.
 */
export const MEASURED_FROM = 1200;
/** How long one idle slice of measuring may take. */
const SLICE_MS = 8;

/** The lines of a paragraph measured so far: exact up to `upTo`, which is its end once all are. */
export interface MeasuredLines {
  lines: readonly TextRange[];
  upTo: number;
}
export type ParagraphLines = ReadonlyMap<number, MeasuredLines>;
const NO_LINES: ParagraphLines = new Map();

const needsLines = (p: TextRange) => p.end - p.start > MEASURED_FROM;
const pendingIn = (p: TextRange, lines: ParagraphLines) =>
  needsLines(p) && lines.get(p.start)?.upTo !== p.end;

/**
 * The lines of the long paragraphs of a reading view (the element `box`, whose children
 * hold one element per paragraph of `paragraphs`, in order), by paragraph start, measured again whenever the text or the
 * width changes, or fonts arrive (lines measured in a stand-in font would break in the wrong places). A paragraph is measured a section at a time from its start (`paragraphSections`): the
 * section in sight or holding `readAt` before the frame is drawn, the others in idle slices.
 */
export function useLineLayout(
  box: RefObject<HTMLElement | null>,
  text: string,
  paragraphs: readonly TextRange[],
  readAt: number,
  /** Which blocks are drawn, where a long text is drawn in part: measuring goes on in those drawn. */
  drawn = '',
): ParagraphLines {
  const [width, setWidth] = useState(-1);
  const fonts = useFontArrivals(box);
  const [layout, setLayout] = useState<{
    text: string;
    width: number;
    fonts: number;
    lines: ParagraphLines;
  } | null>(null);
  const lines =
    layout?.text === text && layout.width === width && layout.fonts === fonts ? layout.lines : NO_LINES;
  const progress = useRef<Progress>({ text, width, fonts, bySection: new Map() });
  const anyLong = useMemo(() => paragraphs.some(needsLines), [paragraphs]);
  // The section being read, as its start: the layout effect runs again only when the word leaves it.
  const readIndex = rangeAt(paragraphs, readAt);
  const readParagraph = paragraphs[readIndex];
  const readSection =
    readParagraph && pendingIn(readParagraph, lines)
      ? sectionAt(text, readParagraph, lines.get(readParagraph.start)?.upTo ?? readParagraph.start)
      : null;
  const readSectionStart =
    readSection && readAt >= readSection.start && readAt < readSection.end ? readSection.start : -1;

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
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the width is read from the laid-out box
      setWidth(now);
      return;
    }
    // A view that is not drawn (width 0) is measured once it is.
    if (now <= 0) return;
    const view = el.getBoundingClientRect();
    const elements = paragraphElements(el);
    let found: Map<number, MeasuredLines> | null = null;
    for (const i of new Set([readIndex, ...paragraphsInSight(el, elements.placed)])) {
      const p = paragraphs[i];
      if (!p || !pendingIn(p, lines)) continue;
      const section = sectionElement(elements, i, lines.get(p.start)?.upTo ?? p.start);
      if (!section) continue;
      const r = section.element.getBoundingClientRect();
      if (section.start !== readSectionStart && (r.bottom <= view.top || r.top >= view.bottom)) continue;
      const measured = measureSection(text, p, lines, section, progress, { width, fonts }, () => false);
      if (measured) (found ??= new Map(lines)).set(p.start, measured);
    }
    if (found) setLayout({ text, width, fonts, lines: found });
  }, [box, text, width, fonts, paragraphs, readIndex, readSectionStart, lines, anyLong, drawn]);

  useEffect(() => {
    const el = box.current;
    if (!el || !anyLong || width <= 0 || !canMeasure(el.ownerDocument)) return;
    let cancelled = false;
    const measureRest = async () => {
      for (;;) {
        await whenIdle();
        if (cancelled || el.clientWidth !== width) return;
        const elements = paragraphElements(el);
        const pending = pendingInOrder(el, elements.placed, paragraphs, lines);
        if (pending.length === 0) return;
        const ends = performance.now() + SLICE_MS;
        const timeUp = () => performance.now() > ends;
        let found: Map<number, MeasuredLines> | null = null;
        for (const i of pending) {
          const p = paragraphs[i] as TextRange;
          const section = sectionElement(elements, i, lines.get(p.start)?.upTo ?? p.start);
          if (!section) continue;
          const measured = measureSection(text, p, lines, section, progress, { width, fonts }, timeUp);
          if (measured) (found ??= new Map(lines)).set(p.start, measured);
          if (timeUp()) break;
        }
        // New lines draw the view again, and this effect starts over from them.
        if (found) return setLayout({ text, width, fonts, lines: found });
      }
    };
    void measureRest();
    return () => {
      cancelled = true;
    };
  }, [box, text, width, fonts, paragraphs, lines, anyLong, drawn]);

  return lines;
}

/** Counts the font loads finished since the view was drawn: each may change where lines break. */
function useFontArrivals(box: RefObject<HTMLElement | null>): number {
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    const fonts = box.current?.ownerDocument.fonts;
    if (!fonts || typeof fonts.addEventListener !== 'function') return;
    const arrived = () => setArrivals((n) => n + 1);
    fonts.addEventListener('loadingdone', arrived);
    return () => fonts.removeEventListener('loadingdone', arrived);
  }, [box]);
  return arrivals;
}

interface Progress {
  text: string;
  width: number;
  fonts: number;
  bySection: Map<number, LineProgress>;
}

/** A paragraph element of the view, with the index of its paragraph. */
interface PlacedParagraph {
  index: number;
  element: Element;
}

/** The paragraph elements drawn in the view `box` (a long text draws some blocks only), in order. */
function paragraphElements(box: HTMLElement) {
  const placed: PlacedParagraph[] = [];
  for (const block of box.children) {
    if (!block.classList.contains('reading-paragraphs')) continue;
    const first = Number((block as HTMLElement).dataset.index ?? 0) * BLOCK_PARAGRAPHS;
    [...block.children].forEach((element, k) => placed.push({ index: first + k, element }));
  }
  return { placed, byIndex: new Map(placed.map((p) => [p.index, p.element])) };
}

/** The element of the section of paragraph `index` that starts at `start`, the first not measured. */
function sectionElement(elements: { byIndex: ReadonlyMap<number, Element> }, index: number, start: number) {
  const element = elements.byIndex.get(index)?.querySelector<HTMLElement>(`[data-section="${start}"]`);
  return element ? { element, start } : null;
}

/**
 * Measures the first section of `p` not measured yet, going on where an earlier slice stopped; answers
 * the paragraph's lines with it, or null when `timeUp` stopped it first. All but the section's last line
 * are exact: that one may go on into the next section, which therefore starts with it.
 */
function measureSection(
  text: string,
  p: TextRange,
  lines: ParagraphLines,
  section: { element: HTMLElement; start: number },
  progress: RefObject<Progress>,
  { width, fonts }: { width: number; fonts: number },
  timeUp: () => boolean,
): MeasuredLines | null {
  const current = progress.current;
  if (current.text !== text || current.width !== width || current.fonts !== fonts)
    progress.current = { text, width, fonts, bySection: new Map() };
  const range = sectionAt(text, p, section.start);
  let known = progress.current.bySection.get(range.start);
  if (!known) {
    known = startProgress(range);
    progress.current.bySection.set(range.start, known);
  }
  const found = measureLines(section.element, text, range, known, timeUp);
  if (!found) return null;
  progress.current.bySection.delete(range.start);
  const before = lines.get(p.start)?.lines ?? [];
  const last = found[found.length - 1];
  // A section of one line (one long word) is taken whole, so that the measuring goes on.
  if (range.end === p.end || !last || found.length === 1)
    return { lines: [...before, ...found], upTo: range.end };
  return { lines: [...before, ...found.slice(0, -1)], upTo: last.start };
}

/** The indices of the paragraphs drawn at least partly in the view of the scroll box `el`. */
function paragraphsInSight(el: HTMLElement, children: readonly PlacedParagraph[]): number[] {
  const view = el.getBoundingClientRect();
  let low = 0;
  let high = children.length - 1;
  let first = children.length;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((children[middle] as PlacedParagraph).element.getBoundingClientRect().bottom > view.top) {
      first = middle;
      high = middle - 1;
    } else low = middle + 1;
  }
  const indices: number[] = [];
  for (let i = first; i < children.length; i++) {
    const child = children[i] as PlacedParagraph;
    if (child.element.getBoundingClientRect().top >= view.bottom) break;
    indices.push(child.index);
  }
  return indices;
}

/**
 * The long paragraphs drawn and not all measured: from the first in sight to the end, then those above
 * it.
 */
function pendingInOrder(
  el: HTMLElement,
  elements: readonly PlacedParagraph[],
  paragraphs: readonly TextRange[],
  lines: ParagraphLines,
) {
  const from = paragraphsInSight(el, elements)[0] ?? 0;
  const pending: number[] = [];
  for (const { index } of elements) {
    const p = paragraphs[index];
    if (p && pendingIn(p, lines)) pending.push(index);
  }
  const at = pending.findIndex((i) => i >= from);
  return at <= 0 ? pending : [...pending.slice(at), ...pending.slice(0, at)];
}
