/*
 * Checks how the reading view shows the spoken word and its sentence, by reading back the ranges
 * its effects add to a fake highlight registry. Each test renders a view over its own reading
 * position, sends it word events inside `act` so that the layout effects have run, then compares
 * the text under the registered ranges. While reading, no `mark` element may exist; while paused,
 * the mark replaces the range. The registry is shared by all views on the page, so the last test
 * also checks that one view leaves another's range alone.
 */
import { act, render, screen } from '@testing-library/react';
import { ReadingPosition } from '../ReadingPosition';
import { ReadingView } from './ReadingView';
import { SENTENCE_HIGHLIGHT, WORD_HIGHLIGHT } from './wordHighlight';

/**
 * The tests use offsets into this string with the end exclusive: "two" is 4 to 7, "three" 8 to 13,
 * "Four" 15 to 19. Changing the text shifts them all.
 */
const TEXT = 'One two three. Four five six.';

/** A stand-in for the browser's highlight registry, which jsdom lacks. */
class FakeHighlight extends Set<AbstractRange> {
  priority = 0;
}

// A new map for each test, so that no range left by one shows up in the next. Both globals are
// needed before the view renders, since `canHighlight` looks for each of them.
beforeEach(() => {
  vi.stubGlobal('CSS', { highlights: new Map<string, FakeHighlight>() });
  vi.stubGlobal('Highlight', FakeHighlight);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The registered range may be a `StaticRange`, which does not give its text, so a live range is
 * built over the same ends to read it. A name not registered gives an empty list.
 */
const highlighted = (name = WORD_HIGHLIGHT) =>
  [...((CSS.highlights.get(name) as FakeHighlight | undefined) ?? [])].map((r) => {
    const range = document.createRange();
    range.setStart(r.startContainer, r.startOffset);
    range.setEnd(r.endContainer, r.endOffset);
    return range.toString();
  });

function view(testId = 'view', text = TEXT) {
  const reading = new ReadingPosition();
  render(<ReadingView text={text} reading={reading} onStartAt={vi.fn()} testId={testId} />);
  return { reading, box: screen.getByTestId(testId) };
}

describe('the spoken word drawn as a highlight', () => {
  it.each([
    ['a word', 20, 24, 'five'],
    ['the first word', 0, 3, 'One'],
    ['a piece across the sentence edge', 8, 19, 'three. Four'],
    ['the last word', 25, 28, 'six'],
  ])('highlights %s without a mark, the text unchanged', (_, start, end, word) => {
    const { reading, box } = view();
    act(() => {
      reading.begin(TEXT);
      reading.word(TEXT, start, end);
    });
    expect(highlighted()).toEqual([word]);
    expect(box.querySelector('mark')).toBeNull();
    expect(box).toHaveTextContent(TEXT);
  });

  it('tints the sentence with a highlight under the word’s, and no element, as the words go by', () => {
    const { reading, box } = view();
    act(() => {
      reading.begin(TEXT);
      reading.word(TEXT, 4, 7);
    });
    expect(highlighted(SENTENCE_HIGHLIGHT)).toEqual(['One two three.']);
    const word = CSS.highlights.get(WORD_HIGHLIGHT) as FakeHighlight;
    const sentence = CSS.highlights.get(SENTENCE_HIGHLIGHT) as FakeHighlight;
    expect(word.priority).toBeGreaterThan(sentence.priority);
    // A word of the same sentence keeps the sentence's range as it was; the next sentence moves it.
    const [before] = sentence;
    act(() => reading.word(TEXT, 8, 13));
    expect([...sentence]).toEqual([before]);
    act(() => reading.word(TEXT, 15, 19));
    expect(highlighted(SENTENCE_HIGHLIGHT)).toEqual(['Four five six.']);
    expect(box.querySelector('.reading-sentence')).toBeNull();
    // Paused, the sentence is an element again, beside the mark; stopped, nothing is left.
    act(() => reading.paused());
    // Joined in document order, the parts give the sentence exactly once, which fails if the mark
    // sits inside a sentence element or a part is left out.
    const tinted = [...box.querySelectorAll('mark, .reading-sentence')].map((e) => e.textContent);
    expect(tinted.join('')).toBe('Four five six.');
    expect(highlighted(SENTENCE_HIGHLIGHT)).toEqual([]);
    act(() => reading.stopped());
    expect(CSS.highlights.has(SENTENCE_HIGHLIGHT)).toBe(false);
  });

  it('finds the word in a long text cut into chunks, also a piece that runs over a chunk edge', () => {
    const long = Array.from({ length: 300 }, (_, i) => `w${i}`).join(' ');
    const { reading } = view('long', long);
    const at = long.indexOf('w250');
    act(() => {
      reading.begin(long);
      reading.word(long, at, at + 4);
    });
    expect(highlighted()).toEqual(['w250']);
    // The piece runs from offset 350 to 694, long enough to span chunks, so its two ends are
    // looked up in different text nodes.
    const piece = { start: long.indexOf('w90'), end: long.indexOf('w160') + 4 };
    act(() => reading.word(long, piece.start, piece.end));
    expect(highlighted()).toEqual([long.slice(piece.start, piece.end)]);
  });

  it('moves with the words, is a mark while paused, and goes when the reading stops', () => {
    const { reading, box } = view();
    act(() => {
      reading.begin(TEXT);
      reading.word(TEXT, 4, 7);
    });
    expect(highlighted()).toEqual(['two']);
    act(() => reading.word(TEXT, 15, 19));
    expect(highlighted()).toEqual(['Four']);
    // Paused: a mark a screen reader finds, and no second drawing over it; played again, drawn again.
    act(() => reading.paused());
    expect(box.querySelector('mark')).toHaveTextContent('Four');
    expect(highlighted()).toEqual([]);
    act(() => void reading.begin(TEXT));
    expect(box.querySelector('mark')).toBeNull();
    expect(highlighted()).toEqual(['Four']);
    act(() => reading.stopped());
    expect(highlighted()).toEqual([]);
    // Taking off the last range also removes the name from the registry, not just the range.
    expect(CSS.highlights.has(WORD_HIGHLIGHT)).toBe(false);
  });

  it('keeps one range per view when two views read, and takes a view’s range off when it goes', () => {
    const other = 'Alpha beta gamma.';
    const first = view('first');
    const second = view('second', other);
    act(() => {
      first.reading.begin(TEXT);
      first.reading.word(TEXT, 8, 13);
      second.reading.begin(other);
      second.reading.word(other, 6, 10);
    });
    // Sorted because the set keeps the order in which the views added their ranges, which does not
    // matter here.
    expect(highlighted().sort()).toEqual(['beta', 'three']);
    act(() => first.reading.stopped());
    expect(highlighted()).toEqual(['beta']);
  });
});
