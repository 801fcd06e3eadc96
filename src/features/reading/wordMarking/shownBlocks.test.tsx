/*
 * Checks which blocks of paragraphs `ReadingView` puts into the document for texts of different
 * sizes, and that what is left out still counts. Each drawn block is compared with the slice of
 * the text its index stands for. Marking, choosing by key and copying are then tried far down a
 * long text, where offsets must stay those of the whole text although gaps stand for much of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ReadingPosition } from '../ReadingPosition';
import { ReadingView } from './ReadingView';
import { BLOCK_PARAGRAPHS, paragraphsOf } from './readingChunks';
import { VIRTUAL_FROM_BLOCKS, VIRTUAL_FROM_PARAGRAPHS, VIRTUAL_PAST_LETTERS } from './shownBlocks';

/**
 * Every line ends in a line break, so `count` lines make exactly `count` paragraphs. A line takes
 * 15 letters with a one-digit number and 18 with a four-digit one.
 */
const lines = (count: number) => Array.from({ length: count }, (_, i) => `Line number ${i}.\n`).join('');

function view(text: string) {
  const reading = new ReadingPosition();
  const onStartAt = vi.fn();
  render(<ReadingView text={text} reading={reading} onStartAt={onStartAt} testId="view" />);
  return { reading, onStartAt, box: screen.getByTestId('view') };
}

/** The blocks drawn, each with the text it shows and the text of the paragraphs it stands for. */
function drawnBlocks(box: HTMLElement, text: string) {
  const paragraphs = paragraphsOf(text);
  return [...box.querySelectorAll<HTMLElement>(':scope > .reading-paragraphs')].map((block) => {
    // The index counts blocks of the whole text, not the drawn ones. With 24 paragraphs a block,
    // index 58 stands for paragraphs 1392 to 1415; the last block may hold fewer, hence the
    // `Math.min` below.
    const index = Number(block.dataset.index);
    const first = paragraphs[index * BLOCK_PARAGRAPHS];
    const last = paragraphs[Math.min(paragraphs.length, (index + 1) * BLOCK_PARAGRAPHS) - 1];
    return { index, shown: block.textContent, expected: text.slice(first?.start, last?.end) };
  });
}

describe('a long text drawn near the screen only', () => {
  // Each line is about 18 letters: past the letters from which a text of many blocks is drawn in part.
  const long = lines(Math.ceil(VIRTUAL_PAST_LETTERS / 16));

  it.each([
    ['a text of fewer blocks is drawn whole', lines(200), false],
    [
      'a text of many blocks and fewer letters is drawn whole',
      lines(VIRTUAL_FROM_BLOCKS * BLOCK_PARAGRAPHS),
      false,
    ],
    ['a longer one is drawn from its start in part, with gaps for the rest', long, true],
    ['so is one of many short lines, however few its letters', lines(VIRTUAL_FROM_PARAGRAPHS), true],
  ])('%s', (_, text, inPart) => {
    const { box } = view(text);
    const blocks = drawnBlocks(box, text);
    expect(blocks[0]?.index).toBe(0);
    // Every block drawn shows its paragraphs exactly, in order.
    for (const b of blocks) expect(b.shown).toBe(b.expected);
    expect(box.querySelector('.reading-gap') !== null).toBe(inPart);
    // Without this bound, a view that drew a gap and yet nearly all of the text would pass.
    if (inPart) expect(box.textContent?.length).toBeLessThan(text.length / 10);
    else expect(box.textContent).toBe(text);
    // The gaps are left out for screen readers.
    for (const gap of box.querySelectorAll('.reading-gap'))
      expect(gap).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws the block of a word read far down, marked, and the word chosen from it; Enter reads from it', () => {
    const { reading, box, onStartAt } = view(long);
    const at = long.indexOf('Line number 1400.');
    // The number alone, without its full stop: letters 12 to 16 of the line.
    const word = { start: at + 'Line number '.length, end: at + 'Line number 1400'.length };
    act(() => {
      reading.begin(long);
      reading.word(long, word.start, word.end);
    });
    expect(box.querySelector('mark')).toHaveTextContent('1400');
    const blocks = drawnBlocks(box, long);
    // 1400 / 24 is 58.3, so block 58 must be among those drawn.
    expect(blocks.map((b) => b.index)).toContain(Math.floor(1400 / BLOCK_PARAGRAPHS));
    for (const b of blocks) expect(b.shown).toBe(b.expected);
    // The keys choose the word itself, then the one after it (in the next line), drawn as chosen; Enter
    // reads from it.
    fireEvent.keyDown(box, { key: 'ArrowRight' });
    expect(box.querySelector('.reading-chosen')).toHaveTextContent('1400');
    fireEvent.keyDown(box, { key: 'ArrowRight' });
    expect(box.querySelector('.reading-chosen')).toHaveTextContent('Line');
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onStartAt).toHaveBeenCalledWith(long.indexOf('Line number 1401.'));
  });

  it('copies the whole text selected, also the part of it not drawn between two drawn blocks', () => {
    const { reading, box } = view(long);
    const far = long.indexOf('Line number 1400.');
    act(() => {
      reading.begin(long);
      reading.word(long, far, far + 4);
    });
    const textAt = (offset: number) => {
      const chunks = [...box.querySelectorAll<HTMLElement>('[data-start]')];
      // The chunks come in document order, so the last one starting at or before the offset is the
      // one that can hold it. For an offset in a gap, that chunk's text runs out and the error
      // below is thrown.
      const chunk = chunks.filter((c) => Number(c.dataset.start) <= offset).pop() as HTMLElement;
      const walker = document.createTreeWalker(chunk, NodeFilter.SHOW_TEXT);
      let at = Number(chunk.dataset.start);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        // An offset at the very end of a node counts as inside it, so a selection may end where a
        // node does.
        if (offset <= at + node.data.length) return { node, offset: offset - at };
        at += node.data.length;
      }
      throw new Error(`no text at ${offset}`);
    };
    const copy = (from: number, to: number) => {
      const a = textAt(from);
      const b = textAt(to);
      const range = document.createRange();
      range.setStart(a.node, a.offset);
      range.setEnd(b.node, b.offset);
      // `addRange` does nothing while the selection already holds a range, so the one from an
      // earlier copy has to go first.
      getSelection()?.removeAllRanges();
      getSelection()?.addRange(range);
      const setData = vi.fn();
      fireEvent.copy(box, { clipboardData: { setData } });
      // All calls are returned, so the comparison with a list of one text also fails when the copy
      // is written twice or not at all.
      return setData.mock.calls.map((c) => c[1] as string);
    };
    // The selection begins in block 0 and ends in block 58, with undrawn paragraphs between them.
    const from = long.indexOf('number 7.');
    const to = far + 'Line number 1400'.length;
    expect(copy(from, to)).toEqual([long.slice(from, to)]);
    // Within one block, as it is drawn.
    expect(copy(from, from + 20)).toEqual([long.slice(from, from + 20)]);
  });
});
