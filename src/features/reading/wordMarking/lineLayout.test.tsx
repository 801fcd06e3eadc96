/*
 * Checks the measured lines of a paragraph against those of a small greedy line breaker, in a
 * document without layout. `fakeLayout` puts a range measurement on `Range.prototype` that derives
 * a letter's top from the same breaker that gives the expected line starts, so it has to run
 * before anything is measured or rendered. The first group calls `measureLines` directly; the
 * second renders `ReadingView` and reads the lines from its elements. `lineLetters` is shared by
 * all the tests and put back after each.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { ReadingPosition, type TextRange } from '../ReadingPosition';
import { measureLines, startProgress } from './measureLines';
import { SECTION_LETTERS, sectionAt } from './paragraphSections';
import { paragraphsOf } from './readingChunks';
import { ReadingView } from './ReadingView';
import { MEASURED_FROM } from './useLineLayout';

/** How many letters the fake layout puts on a line; a font that arrives late changes it. */
let lineLetters = 60;
/**
 * Well over the 1 pixel by which a top must grow before `measureLines` takes it for a new line.
 */
const LINE_HEIGHT = 20;

/** Where a greedy line breaker of `LINE_LETTERS` letters a line begins lines, from `from` to `end`. */
function wrap(text: string, from: number, end: number): number[] {
  const starts = [from];
  for (const word of text.slice(from, end).matchAll(/\S+\s*/g)) {
    const at = from + word.index;
    const lineStart = starts[starts.length - 1] as number;
    // Spaces after a word may hang over the line's end. With a line from 0, a five-letter word at
    // 55 ends at 60 and stays; a six-letter one ends at 61 and begins a new line at 55. A word at
    // the line's own start never breaks, however long.
    if (at > lineStart && at + word[0].trimEnd().length - lineStart > lineLetters) starts.push(at);
  }
  return starts;
}

/** Where the lines of `text` begin, laid out as one run. */
const lineStarts = (text: string) => paragraphsOf(text).flatMap((p) => wrap(text, p.start, p.end));

/**
 * A layout for a document that draws nothing: each block (a section not measured yet, else the
 * paragraph) wraps its text greedily from its own start, and a letter's top is that of its line there.
 */
function fakeLayout(text: string) {
  const paragraphs = paragraphsOf(text);
  // Kept by block start, for this call only: after a change of `lineLetters`, `fakeLayout` must be
  // called again, or the old breaks would still answer.
  const wraps = new Map<number, number[]>();
  const offsetOf = (node: Node, offset: number) => {
    const chunk = node.parentElement?.closest<HTMLElement>('[data-start]');
    let at = Number(chunk?.dataset.start ?? 0);
    const walker = document.createTreeWalker(chunk as Node, NodeFilter.SHOW_TEXT);
    // A mark may cut a chunk into several text nodes, so the lengths of those before `node` are
    // added to the chunk's own start.
    for (let t = walker.nextNode(); t && t !== node; t = walker.nextNode()) at += t.textContent?.length ?? 0;
    return {
      at: at + offset,
      block: node.parentElement?.closest<HTMLElement>('[data-section]')?.dataset.section,
    };
  };
  const topOf = ({ at, block }: { at: number; block: string | undefined }) => {
    const p = paragraphs.find((r) => at >= r.start && at < r.end) as TextRange;
    // The wrap runs on to the paragraph's end even for a section. That leaves the section's own
    // lines as they are, since a greedy break does not depend on the words after it.
    const from = block === undefined ? p.start : Number(block);
    let starts = wraps.get(from);
    if (!starts) wraps.set(from, (starts = wrap(text, from, p.end)));
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((starts[middle] as number) <= at) low = middle;
      else high = middle - 1;
    }
    return low * LINE_HEIGHT;
  };
  // A `function`, not an arrow, because the range being measured arrives as `this`.
  const rect = vi.fn(function (this: Range) {
    return { top: topOf(offsetOf(this.startContainer, this.startOffset)) } as DOMRect;
  });
  Object.defineProperty(Range.prototype, 'getBoundingClientRect', { configurable: true, value: rect });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 320 });
  return { starts: lineStarts(text), rect };
}

afterEach(() => {
  // The deletions below work only because the properties were defined as configurable.
  lineLetters = 60;
  Reflect.deleteProperty(document, 'fonts');
  Reflect.deleteProperty(Range.prototype, 'getBoundingClientRect');
  Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
});

/** Words of one to nine letters, `letters` long, no line break. */
function words(letters: number, seed: number): string {
  let text = '';
  // Nine steps in a row give each length from one to nine once (from seed 1: 8, 6, 4, 2, 9, 7, 5,
  // 3, 1), so lines break at uneven places yet the same on every run. The text may end up to nine
  // letters past `letters`.
  for (let i = seed; text.length < letters; i++) text += 'abcdefghi'.slice(0, 1 + ((i * 7) % 9)) + ' ';
  return text;
}

const linesFrom = (starts: number[], p: TextRange) => {
  // `p` may also be a section; its last line is then cut at the section's end.
  const inside = starts.filter((s) => s >= p.start && s < p.end);
  return inside.map((start, i) => ({ start, end: inside[i + 1] ?? p.end }));
};

describe('measureLines', () => {
  // Covers both edges of a paragraph: the first ends in a blank line, the second begins with
  // spaces, which belong to its first line although its first word comes later.
  const text = `${words(700, 1)}\n\n   ${words(500, 3)}`;
  const paragraphs = paragraphsOf(text);

  function paragraphElement(p: TextRange) {
    const element = document.createElement('span');
    // Two chunks, the second cut into two text nodes as a mark would.
    const cut = text.indexOf(' ', p.start + 200) + 1;
    element.innerHTML = `<span data-start="${p.start}"></span><span data-start="${cut}"></span>`;
    const [first, second] = [...element.children] as HTMLElement[];
    first?.append(text.slice(p.start, cut));
    second?.append(text.slice(cut, cut + 30), text.slice(cut + 30, p.end));
    document.body.append(element);
    return element;
  }

  it.each(paragraphs.map((p, i) => [i, p] as const))(
    'finds where each line of paragraph %i begins, at once or over slices',
    (_i, p) => {
      const { starts } = fakeLayout(text);
      const element = paragraphElement(p);
      const expected = linesFrom(starts, p);
      expect(expected.length).toBeGreaterThan(3);
      expect(measureLines(element, text, p, startProgress(p), () => false)).toEqual(expected);

      // A slice ends at every look at the clock; the next goes on where it stopped.
      const progress = startProgress(p);
      let slices = 0;
      let lines: TextRange[] | null = null;
      // The bound turns a measuring that never gets on into a failed test instead of an endless
      // loop.
      while (!lines && slices < 100) {
        lines = measureLines(element, text, p, progress, () => true);
        slices += 1;
      }
      // The clock is looked at after every eight line starts found, so a paragraph needs at least
      // nine lines to take a second slice. Both have them: even the shorter one holds over 500
      // letters.
      expect(slices).toBeGreaterThan(1);
      expect(lines).toEqual(expected);
      element.remove();
    },
  );
});

describe('ReadingView line by line', () => {
  it('measures a paragraph longer than a section one section after another, each from a line start', async () => {
    const text = words(SECTION_LETTERS * 1.7, 4);
    const { starts } = fakeLayout(text);
    const reading = new ReadingPosition();
    render(<ReadingView text={text} reading={reading} testId="view" />);
    const box = screen.getByTestId('view');
    const whole = { start: 0, end: text.length };
    // At first the section in reach only; its last line may go on into the next section.
    const firstSection = sectionAt(text, whole, 0);
    const lineCount = () => box.querySelectorAll('.reading-line').length;
    expect(lineCount()).toBe(linesFrom(starts, firstSection).length - 1);
    // The rest begins with that line, where the first section's last line begins.
    const rest = box.querySelector<HTMLElement>('[data-section]');
    expect(rest?.dataset.section).toBe(String(linesFrom(starts, firstSection).at(-1)?.start));
    // From that line start, just short of the first cut near 60,000, the cut would leave less than
    // half a section, so `sectionAt` passes it over and goes on to the text's end near 102,000.
    await waitFor(() => expect(lineCount()).toBe(starts.length), { timeout: 20_000 });
    expect([...box.querySelectorAll('.reading-line')].map((l) => l.textContent)).toEqual(
      linesFrom(starts, whole).map((l) => text.slice(l.start, l.end)),
    );
    expect(box.querySelectorAll('[data-section]')).toHaveLength(0);
    expect(box.textContent).toBe(text);
  }, 30_000);

  const text = [words(1_500, 1), words(1_600, 2), 'A short one.', words(1_400, 5)].join('\n');
  const long = paragraphsOf(text).filter((p) => p.end - p.start > MEASURED_FROM);

  it('draws the paragraph being read in lines at once, the other long ones when idle, the text unchanged', async () => {
    const { starts } = fakeLayout(text);
    const reading = new ReadingPosition();
    render(<ReadingView text={text} reading={reading} onStartAt={vi.fn()} testId="view" />);
    const box = screen.getByTestId('view');
    const lineTexts = () =>
      [...box.querySelectorAll('.reading-paragraph')].map((p) =>
        [...p.querySelectorAll('.reading-line')].map((l) => l.textContent),
      );
    // A short paragraph is expected to have no line elements, hence its empty list.
    const expected = paragraphsOf(text).map((p) =>
      long.some((l) => l.start === p.start)
        ? linesFrom(starts, p).map((l) => text.slice(l.start, l.end))
        : [],
    );
    expect(long).toHaveLength(3);
    // Nothing in sight in a document that draws nothing: the first paragraph is the one read.
    expect(lineTexts()).toEqual([expected[0], [], [], []]);
    expect(box.textContent).toBe(text);

    // The third long paragraph is the fourth of the text, since the short one stands between them:
    // hence index 3 below.
    const third = long[2] as TextRange;
    act(() => {
      reading.begin(text);
      // Letters 3 to 6 of the first word, 'abcdefghi', so the mark 'def' cuts a word and its line
      // into several text nodes.
      reading.word(text, third.start + 3, third.start + 6);
    });
    // No waiting here: the lines must be there as soon as `act` returns.
    expect(lineTexts()[3]).toEqual(expected[3]);
    expect(box.querySelector('mark')?.textContent).toBe(text.slice(third.start + 3, third.start + 6));

    await waitFor(() => expect(lineTexts()).toEqual(expected));
    expect(box.textContent).toBe(text);
    expect(box.querySelectorAll('mark')).toHaveLength(1);
  });

  it('measures its lines again once a font has loaded, since they break elsewhere in it', async () => {
    // A bare event target is enough, as the test only sends `loadingdone` through it. It has to be
    // in place before the view is rendered.
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    const text = words(1_500, 6);
    const whole = { start: 0, end: text.length };
    const linesOf = (starts: number[]) => linesFrom(starts, whole).map((l) => text.slice(l.start, l.end));
    const before = linesOf(fakeLayout(text).starts);
    render(<ReadingView text={text} reading={new ReadingPosition()} testId="view" />);
    const box = screen.getByTestId('view');
    const lineTexts = () => [...box.querySelectorAll('.reading-line')].map((l) => l.textContent);
    await waitFor(() => expect(lineTexts()).toEqual(before));

    lineLetters = 40;
    // Comes after the new `lineLetters`, which the expected starts are worked out from.
    const after = linesOf(fakeLayout(text).starts);
    expect(after.length).toBeGreaterThan(before.length);
    act(() => void fonts.dispatchEvent(new Event('loadingdone')));
    await waitFor(() => expect(lineTexts()).toEqual(after));
    expect(box.textContent).toBe(text);
  });
});
