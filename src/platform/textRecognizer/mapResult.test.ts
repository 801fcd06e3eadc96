/*
 * Checks how a recognizer page becomes blocks of cleaned lines, what text those join into, and the
 * size a picture is drawn at.
 */
import { joinRecognizedLines } from './text';
import { toRecognizedText, type RecognizerPage } from './mapResult';
import { targetSize } from './prepareImage';

/**
 * Each argument is one block, given as paragraphs of lines: `[['One\n', 'Two\n'], ['Three\n']]` is
 * a block of two paragraphs.
 */
const page = (...blocks: string[][][]): RecognizerPage => ({
  blocks: blocks.map((paragraphs) => ({
    paragraphs: paragraphs.map((lines) => ({ lines: lines.map((text) => ({ text })) })),
  })),
});

describe('toRecognizedText', () => {
  it('keeps blocks and their lines in the recognizer order, paragraphs flattened', () => {
    const result = toRecognizedText(page([['One\n', 'Two\n'], ['Three\n']], [['Four\n']]));
    expect(result).toEqual({
      blocks: [
        { lines: [{ text: 'One' }, { text: 'Two' }, { text: 'Three' }] },
        { lines: [{ text: 'Four' }] },
      ],
    });
  });

  it('gives three lines in two blocks as the three texts, each followed by a line break', () => {
    const text = joinRecognizedLines(toRecognizedText(page([['Alpha beta\n', 'Gamma\n']], [['Delta\n']])));
    expect(text).toBe('Alpha beta\nGamma\nDelta\n');
  });

  // Null blocks map to an empty list, while blank lines leave a block without lines; joining must
  // give '' for both.
  it.each([
    ['no blocks at all', { blocks: null }],
    ['only blank lines', page([[' \n', '\n']])],
  ])('yields no text for %s', (_case, input) => {
    expect(joinRecognizedLines(toRecognizedText(input))).toBe('');
  });
});

describe('targetSize', () => {
  // Sides up to 2000 stay; beyond that both shrink by one factor. 12000 × 3 scales to a height of
  // 0.5, expected as 1, since a picture needs at least one row.
  it.each([
    [1000, 1400, 1000, 1400],
    [4000, 3000, 2000, 1500],
    [3000, 4000, 1500, 2000],
    [2000, 10, 2000, 10],
    [12000, 3, 2000, 1],
  ])('draws %i × %i at %i × %i', (w, h, tw, th) => {
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });
});
