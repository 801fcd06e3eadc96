import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useMemo, type ReactNode } from 'react';
import type { TextRange } from '../ReadingPosition';
import { BLOCK_PARAGRAPHS, estimatedLines, LETTERS_PER_LINE } from './readingChunks';

/**
 * A text of this many blocks (about a thousand paragraphs) and more than `VIRTUAL_PAST_LETTERS` letters,
 * or of `VIRTUAL_FROM_PARAGRAPHS` paragraphs however short, is drawn only near the screen: drawing
 * 100,000 short lines whole took seconds to open, 5,000 a task of a quarter second. Shorter texts (a PDF
 * is cut at 200,000 letters) stay drawn whole, all of them there for a screen reader to read on.
 */
export const VIRTUAL_FROM_BLOCKS = 40;
export const VIRTUAL_PAST_LETTERS = 200_000;
export const VIRTUAL_FROM_PARAGRAPHS = 2_000;
/** Blocks drawn beyond each edge of the screen, so that a screen reader going on finds the text there. */
const OVERSCAN = 2;
let generations = 0;

export interface ShownBlocks {
  /** The blocks drawn, in order, with where each sits; null when every block is drawn. */
  items: readonly { index: number; start: number; end: number }[] | null;
  /** The height of all the blocks, the ones not drawn as estimated. */
  total: number;
  /** Given each drawn block's element, to follow its height. */
  measure: ((element: HTMLElement | null) => void) | undefined;
  /** Changes whenever other blocks are drawn: what is measured in them starts again from it. */
  drawn: string;
}

/**
 * Which blocks of the reading view `box` are drawn: all of a short text, else those near what the box shows, and always the blocks `keep` (the spoken word's, the chosen
 * word's), so that the word is drawn and followed wherever it is.
 */
export function useShownBlocks(
  box: HTMLElement | null,
  text: string,
  blocks: readonly { range: TextRange; pieces: readonly TextRange[] }[],
  keep: readonly number[],
): ShownBlocks {
  const virtual =
    blocks.length >= VIRTUAL_FROM_BLOCKS &&
    (text.length > VIRTUAL_PAST_LETTERS || blocks.length * BLOCK_PARAGRAPHS >= VIRTUAL_FROM_PARAGRAPHS);
  const metrics = useMemo(() => lineMetrics(box), [box]);
  const heights = useMemo(
    () =>
      virtual
        ? blocks.map(
            (b) =>
              b.pieces.reduce((n, p) => n + estimatedLines(text, p, metrics.perLine), 0) * metrics.lineHeight,
          )
        : [],
    [virtual, blocks, text, metrics],
  );
  // Sizes measured for an earlier text are not this one's.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new count for each text
  const textCount = useMemo(() => (generations += 1), [text]);
  const estimateSize = useCallback((i: number) => heights[i] ?? metrics.lineHeight, [heights, metrics]);
  const getItemKey = useCallback(
    (i: number) => `${textCount}:${blocks[i]?.range.start ?? i}`,
    [textCount, blocks],
  );
  const kept = keep.join(',');
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = new Set(defaultRangeExtractor(range));
      for (const k of kept.split(',')) if (k !== '' && Number(k) < range.count) shown.add(Number(k));
      return [...shown].sort((a, b) => a - b);
    },
    [kept],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler here; redrawn on scroll by design
  const virtualizer = useVirtualizer({
    count: virtual ? blocks.length : 0,
    getScrollElement: () => (virtual ? box : null),
    estimateSize,
    getItemKey,
    rangeExtractor,
    overscan: OVERSCAN,
    initialRect: { width: 390, height: 844 },
  });
  if (!virtual) return { items: null, total: 0, measure: undefined, drawn: '' };
  let items: NonNullable<ShownBlocks['items']> = virtualizer.getVirtualItems();
  if (items.length === 0) {
    // A box not laid out (hidden, or before its first layout) shows nothing yet: its first blocks and
    // the kept ones are drawn, so that the word is there to find once it shows.
    const wanted = new Set([...Array.from({ length: OVERSCAN + 1 }, (_, i) => i), ...keep]);
    const starts = [0];
    for (const h of heights) starts.push((starts[starts.length - 1] as number) + h);
    items = [...wanted]
      .filter((i) => i >= 0 && i < blocks.length)
      .sort((a, b) => a - b)
      .map((index) => ({ index, start: starts[index] as number, end: starts[index + 1] as number }));
  }
  return {
    items,
    total: virtualizer.getTotalSize(),
    measure: virtualizer.measureElement,
    drawn: items.map((i) => i.index).join(','),
  };
}

/**
 * The drawn blocks (`draw(index)`) with a gap before, between and after them as high as what is not
 * drawn there, so that the box scrolls over the whole text. The first gap is always there: the box's
 * styles know by it that the view is drawn in part.
 */
export function withGaps(
  items: NonNullable<ShownBlocks['items']>,
  total: number,
  draw: (index: number) => ReactNode,
): ReactNode[] {
  const out: ReactNode[] = [];
  let at = 0;
  for (const item of items) {
    if (item.start > at || out.length === 0) out.push(gap(`gap-${item.index}`, item.start - at));
    out.push(draw(item.index));
    at = item.end;
  }
  if (out.length === 0 || total > at) out.push(gap('gap-end', total - at));
  return out;
}

function gap(key: string, height: number) {
  return (
    <span key={key} className="reading-gap" aria-hidden="true" style={{ height: Math.max(0, height) }} />
  );
}

/** The height of a line of the box and about how many letters one holds, for the blocks not drawn. */
function lineMetrics(box: HTMLElement | null): { lineHeight: number; perLine: number } {
  const view = box?.ownerDocument.defaultView;
  if (!box || !view) return { lineHeight: 24, perLine: LETTERS_PER_LINE };
  const style = view.getComputedStyle(box);
  const fontSize = parseFloat(style.fontSize) || 16;
  const lineHeight = parseFloat(style.lineHeight) || fontSize * 1.5;
  const width =
    box.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
  // About half an em a letter, in the fonts of the app.
  const perLine = width > 0 ? Math.max(8, Math.floor(width / (fontSize * 0.5))) : LETTERS_PER_LINE;
  return { lineHeight, perLine };
}
