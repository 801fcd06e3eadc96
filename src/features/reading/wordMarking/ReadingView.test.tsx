/*
 * Drives a real `ReadingPosition` by hand, with no speech engine, and checks what the view draws
 * and which offset it hands back for a chosen word. The second half tests the pure functions
 * beneath it, which cut a text into paragraphs, chunks, groups and segments of half-open ranges.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ReadingPosition } from '../ReadingPosition';
import { chunkText, groupPieces, paragraphsOf, rangeAt, segmentsOf } from './readingChunks';
import { ReadingView } from './ReadingView';

const TEXT = 'One two three. Four five six.';

function view(onStartAt = vi.fn()) {
  const reading = new ReadingPosition();
  render(<ReadingView text={TEXT} reading={reading} onStartAt={onStartAt} testId="view" />);
  return { reading, onStartAt, box: screen.getByTestId('view') };
}

describe('ReadingView', () => {
  it('wraps the spoken word in a mark, tints its sentence, and shows the whole text unchanged', () => {
    const { reading, box } = view();
    act(() => {
      reading.begin(TEXT);
      reading.word(TEXT, 20, 24);
    });
    // While reading, the word is a `<mark>` element only where ranges cannot be highlighted;
    // otherwise it becomes one on pausing.
    expect(box.querySelectorAll('mark')).toHaveLength(1);
    expect(box.querySelector('mark')).toHaveTextContent('five');
    // The sentence spans 15 to 29 and the mark 20 to 24, so the tint is split in two around the
    // word and the first piece is "Four " with its space.
    expect(box.querySelector('.reading-sentence')?.textContent).toBe('Four ');
    expect(box).toHaveTextContent(TEXT);
    act(() => reading.stopped());
    expect(box.querySelector('mark')).toBeNull();
    expect(box).toHaveTextContent(TEXT);
  });

  it('is a named region without a live region, so a screen reader is not told every word', () => {
    const { reading, box } = view();
    act(() => {
      reading.begin(TEXT);
      reading.word(TEXT, 0, 3);
    });
    expect(screen.getByRole('region', { name: 'Text being read' })).toBe(box);
    // `closest` covers the box and its ancestors, the next query its descendants.
    expect(box.closest('[aria-live]')).toBeNull();
    expect(box.querySelector('[aria-live]')).toBeNull();
  });

  it('reads from a word chosen with the arrow keys and Enter, only while reading or paused', () => {
    const { reading, onStartAt, box } = view();
    // Nothing has begun, so the phase is "stopped" and both keys are ignored.
    fireEvent.keyDown(box, { key: 'ArrowRight' });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onStartAt).not.toHaveBeenCalled();

    act(() => {
      reading.begin(TEXT);
      reading.word(TEXT, 4, 7);
      reading.paused();
    });
    // The first arrow chooses the marked word, the next ones move word by word.
    fireEvent.keyDown(box, { key: 'ArrowRight' });
    expect(box.querySelector('.reading-chosen')?.textContent).toBe('two');
    fireEvent.keyDown(box, { key: 'ArrowRight' });
    fireEvent.keyDown(box, { key: 'ArrowRight' });
    expect(box.querySelector('.reading-chosen')?.textContent).toBe('Four');
    // From "Four" at 15, going back skips the space at 14 and lands in "three.", whose start is 8.
    // Right means forward here because the default theme runs left to right.
    fireEvent.keyDown(box, { key: 'ArrowLeft' });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onStartAt).toHaveBeenCalledWith(8);
  });
});

describe('chunks and segments', () => {
  it('cut a text into chunks that cover it in order and never split a word', () => {
    const text = 'word '.repeat(500) + 'end';
    const chunks = chunkText(text, 64);
    expect(chunks.map((c) => text.slice(c.start, c.end)).join('')).toBe(text);
    // The last chunk is left out because it ends with the text, not with a space.
    for (const c of chunks.slice(0, -1)) expect(text[c.end - 1]).toBe(' ');
    const groups = groupPieces(chunks, 5);
    expect(groups.flatMap((g) => g.pieces)).toEqual(chunks);
    expect(groups[1]?.range).toEqual({ start: chunks[5]?.start, end: chunks[9]?.end });
  });

  it('cut the part of a text they are given, from its start to its end', () => {
    const text = 'skip this word and that word here';
    // The size is no hard limit: 6 letters from offset 5 end inside "word", so the chunk runs on
    // past the next space to 15. The last one stops at 28, the end of the given range.
    const chunks = chunkText(text, 6, { start: 5, end: 28 });
    expect(chunks.map((c) => text.slice(c.start, c.end))).toEqual(['this word ', 'and that ', 'word']);
  });

  it.each([
    ['no text', '', []],
    ['one line', 'one line', ['one line']],
    ['two lines', 'one\ntwo', ['one\n', 'two']],
    ['a blank line kept with the paragraph above', 'one\n\n\ntwo\n', ['one\n\n\n', 'two\n']],
    ['blank lines first, an indent kept', '\n\n  one', ['\n\n', '  one']],
  ])('cut %s into paragraphs', (_label, text, expected) => {
    expect(paragraphsOf(text).map((p) => text.slice(p.start, p.end))).toEqual(expected);
  });

  // An end offset belongs to the next range, so 4 is in the second one, while 12, the end of the
  // last, is in none and gives -1.
  it.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [10, 2],
    [12, -1],
    [-1, -1],
  ])('find the range that holds offset %i: %i', (offset, index) => {
    const ranges = [
      { start: 0, end: 4 },
      { start: 4, end: 9 },
      { start: 9, end: 12 },
    ];
    expect(rangeAt(ranges, offset)).toBe(index);
  });

  // The chosen word at 30 to 33 lies outside the chunk and adds no cut; the edges 2, 5, 8 and 12
  // give five segments.
  it('split a chunk at the edges of the mark, the sentence and the chosen word', () => {
    const segments = segmentsOf(
      { start: 0, end: 20 },
      { start: 5, end: 8 },
      { start: 2, end: 12 },
      { start: 30, end: 33 },
    );
    expect(segments.map((s) => [s.start, s.end, s.marked, s.inSentence])).toEqual([
      [0, 2, false, false],
      [2, 5, false, true],
      [5, 8, true, true],
      [8, 12, false, true],
      [12, 20, false, false],
    ]);
  });
});
