import type { TextRange } from '../ReadingPosition';

/** How far the measuring of one paragraph got, so that a later slice can go on from there. */
export interface LineProgress {
  /** Offsets (of the whole text) where the lines found so far begin; the first is the paragraph's. */
  starts: number[];
  /** The first letter not looked at yet. */
  next: number;
  /** The top of the last line found, from the paragraph's top (scrolling leaves it unchanged). */
  lastTop: number;
}

export function startProgress(paragraph: TextRange): LineProgress {
  return { starts: [paragraph.start], next: paragraph.start, lastTop: Number.NEGATIVE_INFINITY };
}

/** Whether the document lays text out at all (a test document does not). */
export function canMeasure(doc: Document): boolean {
  return typeof doc.createRange().getBoundingClientRect === 'function';
}

/** How many words are measured between two looks at the clock. */
const WORDS_PER_LOOK = 64;

/**
 * Measures the lines of the laid-out paragraph element `element` (its chunk elements carry
 * `data-start`), which holds `paragraph` of `text`: the first word of every line box begins a line.
 * Goes on from `progress` until `timeUp` answers true; answers the lines once the paragraph is measured
 * to its end, else null with `progress` moved on. Each line then becomes a block of its own, so that
 * marking a word lays out one line rather than the whole paragraph.
 */
export function measureLines(
  element: HTMLElement,
  text: string,
  paragraph: TextRange,
  progress: LineProgress,
  timeUp: () => boolean,
): TextRange[] | null {
  const doc = element.ownerDocument;
  const range = doc.createRange();
  const origin = element.getBoundingClientRect().top;
  let words = 0;
  for (const chunk of element.querySelectorAll<HTMLElement>('[data-start]')) {
    let offset = Number(chunk.dataset.start ?? 0);
    const walker = doc.createTreeWalker(chunk, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const value = node.data;
      for (let i = Math.max(0, progress.next - offset); i < value.length; i++) {
        const at = offset + i;
        if (isSpace(value[i]) || (at > paragraph.start && !isSpace(text[at - 1]))) continue;
        words += 1;
        if (words % WORDS_PER_LOOK === 0 && timeUp()) {
          progress.next = at;
          return null;
        }
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getBoundingClientRect().top - origin;
        if (top > progress.lastTop + 1) {
          if (progress.lastTop !== Number.NEGATIVE_INFINITY) progress.starts.push(at);
          progress.lastTop = top;
        }
      }
      offset += value.length;
    }
  }
  progress.next = paragraph.end;
  const { starts } = progress;
  return starts.map((start, i) => ({ start, end: starts[i + 1] ?? paragraph.end }));
}

const isSpace = (letter: string | undefined) => letter !== undefined && /\s/.test(letter);
