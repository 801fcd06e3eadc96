/*
 * Feeds hand-made recognizer output through the whole clean-up and compares the final string,
 * where each newline separates two paragraphs. Lines without boxes rely on blocks and text
 * lengths; lines with boxes go through the reading order and the gaps between them.
 */
import { cleanRecognizedText } from './cleanRecognizedText';

const lines = (...texts: string[]) => ({ lines: texts.map((text) => ({ text })) });

describe('cleanRecognizedText', () => {
  it('joins lines within sentences, words broken at line ends, and drops a page number alone', () => {
    // The compound keeps its hyphen because well is a known compound head, while tion is only an
    // ending, so extraction is closed up.
    const text = cleanRecognizedText({
      blocks: [
        lines('12'),
        lines(
          'The recognizer reads the page line by line, and a well-',
          'known problem is the extrac-',
          'tion of words.',
        ),
        lines('A new block is a new paragraph.'),
        lines('- 13 -'),
      ],
    });
    expect(text).toBe(
      'The recognizer reads the page line by line, and a well-known problem is the extraction of words.\nA new block is a new paragraph.',
    );
  });

  it('starts a paragraph after a sentence that ends on a short line, within a block', () => {
    // The longest line has 48 characters and "its end." only 8, well below the 85% that counts as
    // full.
    const text = cleanRecognizedText({
      blocks: [lines('A long first line of a paragraph that goes on to', 'its end.', 'Next paragraph.')],
    });
    expect(text).toBe('A long first line of a paragraph that goes on to its end.\nNext paragraph.');
  });

  it('reads columns one after the other and tells paragraphs by their gaps, with boxes', () => {
    const box = (x0: number, top: number, text: string) => ({
      text,
      bbox: { x0, y0: top, x1: x0 + 300, y1: top + 24 },
    });
    // One block of lines across the picture, as a recognizer may give a two-column page.
    const rows = ['first', 'second', 'third', 'fourth'];
    // Rows lie 30 apart, but the last left line follows 70 below, past 1.45 times the usual
    // spacing, so it starts a paragraph.
    const text = cleanRecognizedText({
      blocks: [
        {
          lines: rows
            .flatMap((row, i) => [
              box(50, 100 + i * 30, `Left ${row} line`),
              box(450, 100 + i * 30, `Right ${row} line`),
            ])
            .concat([box(50, 260, 'Left after a gap.')]),
        },
      ],
    });
    expect(text).toBe(
      'Left first line Left second line Left third line Left fourth line\nLeft after a gap. Right first line Right second line Right third line Right fourth line',
    );
  });

  it('is empty for nothing recognised', () => {
    expect(cleanRecognizedText({ blocks: [lines('', '  ')] })).toBe('');
  });
});
