import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextRange } from '../ReadingPosition';

/** The highlight the spoken word is drawn with: `::highlight(reading-word)` in the view's styles. */
export const WORD_HIGHLIGHT = 'reading-word';

/**
 * Whether the browser draws highlights over ranges (`CSS.highlights`): marking a word then changes no
 * element, so the browser neither restyles nor lays out the text for it.
 */
export function canHighlight(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof (CSS as { highlights?: unknown }).highlights === 'object' &&
    typeof (globalThis as { Highlight?: unknown }).Highlight === 'function'
  );
}

/**
 * Draws the text `mark` of the reading view `box` with the word highlight while `on`, and takes it off
 * otherwise or when the view goes. Answers the range it draws (for following the word), or null.
 * Several views may be reading at once: each adds its own range to the one shared highlight.
 */
export function useWordHighlight(
  box: RefObject<HTMLElement | null>,
  mark: TextRange,
  on: boolean,
): RefObject<Range | null> {
  const drawn = useRef<Range | null>(null);
  const measured = useRef<Range | null>(null);
  const own = useRef<AbstractRange | null>(null);
  // After every drawing of the view, not only when the word moves: a redrawn part of the text has new
  // text nodes, and a range over the old ones would show nothing.
  useLayoutEffect(() => {
    const el = box.current;
    if (own.current) takeOff(own.current);
    own.current = null;
    const highlight = on && el ? sharedHighlight() : null;
    const range =
      highlight && el ? rangeOf(el, mark, (measured.current ??= el.ownerDocument.createRange())) : null;
    drawn.current = range;
    if (highlight && range) {
      // The highlight holds a fixed copy: the browser need not follow a live range through every change
      // of the text, which made each new sentence cost several times more.
      own.current = fixedCopy(range);
      highlight.add(own.current);
    }
  });
  useLayoutEffect(
    () => () => {
      if (own.current) takeOff(own.current);
    },
    [],
  );
  return drawn;
}

function sharedHighlight(): Highlight | null {
  if (!canHighlight()) return null;
  let highlight = CSS.highlights.get(WORD_HIGHLIGHT);
  if (!highlight) {
    highlight = new Highlight();
    CSS.highlights.set(WORD_HIGHLIGHT, highlight);
  }
  return highlight;
}

function fixedCopy(range: Range): AbstractRange {
  if (typeof StaticRange !== 'function') return range.cloneRange();
  return new StaticRange({
    startContainer: range.startContainer,
    startOffset: range.startOffset,
    endContainer: range.endContainer,
    endOffset: range.endOffset,
  });
}

function takeOff(range: AbstractRange) {
  if (!canHighlight()) return;
  const highlight = CSS.highlights.get(WORD_HIGHLIGHT);
  if (!highlight) return;
  highlight.delete(range);
  if (highlight.size === 0) CSS.highlights.delete(WORD_HIGHLIGHT);
}

/**
 * Sets `range` over the text `{start, end}` of the reading view `box` (offsets of its whole text; each
 * chunk element carries the offset where it starts in `data-start`). Null where the text is not drawn.
 */
export function rangeOf(box: HTMLElement, { start, end }: TextRange, range: Range): Range | null {
  if (end <= start) return null;
  const chunks = box.querySelectorAll<HTMLElement>('[data-start]');
  const from = positionIn(chunks, start, false);
  const to = positionIn(chunks, end, true);
  if (!from || !to) return null;
  range.setStart(from.node, from.offset);
  range.setEnd(to.node, to.offset);
  return range;
}

/**
 * The text node and offset of the letter `offset` of the whole text; with `atEnd`, the end of the letter
 * before it, so that a range never reaches into the next node.
 */
function positionIn(
  chunks: NodeListOf<HTMLElement>,
  offset: number,
  atEnd: boolean,
): { node: Text; offset: number } | null {
  // The last chunk that starts before the letter (or, for an end, at most at it).
  let low = 0;
  let high = chunks.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const chunkStart = Number((chunks[middle] as HTMLElement).dataset.start);
    if (atEnd ? chunkStart < offset : chunkStart <= offset) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  const chunk = chunks[found];
  if (!chunk) return null;
  let total = Number(chunk.dataset.start);
  const walker = chunk.ownerDocument.createTreeWalker(chunk, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const length = node.data.length;
    if (atEnd ? offset <= total + length : offset < total + length) return { node, offset: offset - total };
    total += length;
  }
  return null;
}
