import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextRange } from '../ReadingPosition';

/** The highlight the spoken word is drawn with: `::highlight(reading-word)` in the view's styles. */
export const WORD_HIGHLIGHT = 'reading-word';
/** The highlight the sentence around it is tinted with, drawn under the word's. */
export const SENTENCE_HIGHLIGHT = 'reading-sentence';
const PRIORITIES: Record<string, number> = { [WORD_HIGHLIGHT]: 1, [SENTENCE_HIGHLIGHT]: 0 };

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
  return useTextHighlight(box, WORD_HIGHLIGHT, mark, on, true);
}

/**
 * Tints the sentence `sentence` of the reading view `box` with the sentence highlight while `on`. A word
 * event inside the same sentence leaves it as it is drawn; `drawnWith` names what else changes the
 * view's text nodes (the word chosen with the keys), after which it is drawn again.
 */
export function useSentenceHighlight(
  box: RefObject<HTMLElement | null>,
  sentence: TextRange,
  on: boolean,
  drawnWith: string,
): void {
  useTextHighlight(box, SENTENCE_HIGHLIGHT, sentence, on, false, drawnWith);
}

function useTextHighlight(
  box: RefObject<HTMLElement | null>,
  name: string,
  { start, end }: TextRange,
  on: boolean,
  everyDrawing: boolean,
  drawnWith = '',
): RefObject<Range | null> {
  const drawn = useRef<Range | null>(null);
  const measured = useRef<Range | null>(null);
  const own = useRef<{ range: AbstractRange; key: string } | null>(null);
  // After every drawing of the view, not only when the range moves: a redrawn part of the text has new
  // text nodes, and a range over the old ones would show nothing.
  useLayoutEffect(() => {
    const el = box.current;
    const key = `${start}:${end}:${drawnWith}`;
    const kept = own.current;
    if (
      !everyDrawing &&
      on &&
      kept &&
      kept.key === key &&
      kept.range.startContainer.isConnected &&
      kept.range.endContainer.isConnected
    )
      return;
    if (kept) takeOff(name, kept.range);
    own.current = null;
    const highlight = on && el ? sharedHighlight(name) : null;
    const range =
      highlight && el
        ? rangeOf(el, { start, end }, (measured.current ??= el.ownerDocument.createRange()))
        : null;
    drawn.current = range;
    if (highlight && range) {
      // The highlight holds a fixed copy: the browser need not follow a live range through every change
      // of the text, which made each new sentence cost several times more.
      own.current = { range: fixedCopy(range), key };
      highlight.add(own.current.range);
    }
  });
  useLayoutEffect(
    () => () => {
      if (own.current) takeOff(name, own.current.range);
      own.current = null;
    },
    [name],
  );
  return drawn;
}

function sharedHighlight(name: string): Highlight | null {
  if (!canHighlight()) return null;
  let highlight = CSS.highlights.get(name);
  if (!highlight) {
    highlight = new Highlight();
    highlight.priority = PRIORITIES[name] ?? 0;
    CSS.highlights.set(name, highlight);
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

function takeOff(name: string, range: AbstractRange) {
  if (!canHighlight()) return;
  const highlight = CSS.highlights.get(name);
  if (!highlight) return;
  highlight.delete(range);
  if (highlight.size === 0) CSS.highlights.delete(name);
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
