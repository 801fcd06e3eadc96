import type { TextRange } from '../ReadingPosition';

/** How far the measuring of one paragraph got, so that a later slice can go on from there. */
export interface LineProgress {
  /** Offsets (of the whole text) where the lines found so far begin; the first is the paragraph's. */
  starts: number[];
  /** Where the line found last begins (the paragraph's start at first); measuring goes on from it. */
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

/** How many lines are found between two looks at the clock. */
const LINES_PER_LOOK = 8;

/**
 * Measures the lines of the laid-out paragraph element `element` (its chunk elements carry
 * `data-start`), which holds `paragraph` of `text`: the first word of every line box begins a line.
 * Goes on from `progress` until `timeUp` answers true; answers the lines once the paragraph is measured
 * to its end, else null with `progress` moved on. Each line then becomes a block of its own, so that
 * marking a word lays out one line rather than the whole paragraph.
 *
 * The words' tops only grow from one word to the next, so the first word of the next line is searched
 * for from a guess (as many words as the line before had), not by measuring every word.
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
  const nodes = textNodesOf(element);
  const words = wordStarts(text, progress.next, paragraph);
  const topOf = (at: number) => {
    const found = nodeAt(nodes, at);
    if (!found) return Number.POSITIVE_INFINITY;
    range.setStart(found.node, at - found.start);
    range.setEnd(found.node, at - found.start + 1);
    return range.getBoundingClientRect().top - origin;
  };
  const done = () => {
    progress.next = paragraph.end;
    const { starts } = progress;
    return starts.map((start, i) => ({ start, end: starts[i + 1] ?? paragraph.end }));
  };
  const first = words[0];
  if (first === undefined) return done();
  // The word at `progress.next` begins the line found last (or is the paragraph's first word).
  if (progress.lastTop === Number.NEGATIVE_INFINITY) progress.lastTop = topOf(first);
  let line = 0;
  let guess = 8;
  for (let found = 0; ; found++) {
    if (found > 0 && found % LINES_PER_LOOK === 0 && timeUp()) {
      progress.next = words[line] ?? paragraph.end;
      return null;
    }
    const next = nextLineAt(
      words.length,
      line,
      guess,
      (i) => topOf(words[i] as number) > progress.lastTop + 1,
    );
    if (next < 0) return done();
    const at = words[next] as number;
    guess = Math.max(1, next - line);
    progress.starts.push(at);
    progress.lastTop = topOf(at);
    line = next;
  }
}

/**
 * The first index after `from` (below `count`) where `below` answers true, searched from `from + guess`
 * on: answers -1 when there is none. `below` must answer false, then true, as the index grows.
 */
function nextLineAt(count: number, from: number, guess: number, below: (i: number) => boolean): number {
  let low = from;
  let high = -1;
  let step = guess;
  while (high < 0) {
    const i = Math.min(count - 1, low + step);
    if (i <= low) return -1;
    if (below(i)) high = i;
    else {
      low = i;
      step *= 2;
    }
  }
  // Most often the guess was right: the word before it is on the line.
  if (high - low > 1 && !below(high - 1)) return high;
  if (high - low > 1) high -= 1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (below(middle)) high = middle;
    else low = middle;
  }
  return high;
}

/** The offsets of `text` where a word begins, from `from` to the end of `paragraph`. */
function wordStarts(text: string, from: number, paragraph: TextRange): number[] {
  const starts: number[] = [];
  for (let at = Math.max(from, paragraph.start); at < paragraph.end; at++) {
    if (isSpace(text[at]) || (at > paragraph.start && at > from && !isSpace(text[at - 1]))) continue;
    starts.push(at);
  }
  return starts;
}

interface PlacedText {
  node: Text;
  start: number;
}

/** The text nodes of the chunks of `element` (which carry `data-start`), each with its offset. */
function textNodesOf(element: HTMLElement): PlacedText[] {
  const placed: PlacedText[] = [];
  const doc = element.ownerDocument;
  for (const chunk of element.querySelectorAll<HTMLElement>('[data-start]')) {
    let offset = Number(chunk.dataset.start ?? 0);
    const walker = doc.createTreeWalker(chunk, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (node.data.length > 0) placed.push({ node, start: offset });
      offset += node.data.length;
    }
  }
  return placed;
}

/** The text node of `nodes` (in order) that holds offset `at`. */
function nodeAt(nodes: readonly PlacedText[], at: number): PlacedText | undefined {
  let low = 0;
  let high = nodes.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((nodes[middle] as PlacedText).start <= at) low = middle;
    else high = middle - 1;
  }
  const found = nodes[low];
  return found && at >= found.start && at < found.start + found.node.data.length ? found : undefined;
}

const isSpace = (letter: string | undefined) => letter !== undefined && /\s/.test(letter);
