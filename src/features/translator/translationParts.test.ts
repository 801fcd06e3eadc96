/*
 * Checks the two halves of sending a long text: cutting it into pieces that fit a budget of
 * URL-encoded characters, and putting the translated pieces back together. Cutting must be
 * lossless unless the number of pieces is capped, and it prefers the largest natural boundary that
 * fits: sentence, word, letter, then code point. Joining uses the whitespace at the edges of the
 * source pieces to restore what a translation has dropped.
 */
import { encodedLength, joinTranslatedPieces, splitForEncodedLength } from './translationParts';

// A space is three encoded characters (%20).
describe('splitForEncodedLength', () => {
  // Budgets count encoded characters. "One two. Three four. " is 21 characters with four spaces,
  // so 29 encoded, and fits 30; the next sentence would add 11. An emoji takes 12, so two fill 24
  // exactly. In the last case "a" plus four marks is 1 + 4 × 6 = 25.
  it.each([
    ['a short text, whole', 'Hello there.', 100, ['Hello there.']],
    ['an empty text, as one empty piece', '', 10, ['']],
    [
      'sentences packed, cut between them',
      'One two. Three four. Five six.',
      30,
      ['One two. Three four. ', 'Five six.'],
    ],
    ['a sentence too long, cut between words', 'alpha beta gamma delta', 16, ['alpha beta ', 'gamma delta']],
    ['a word too long, cut between letters', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    // Each of these letters takes 9 encoded characters.
    ['a text without spaces, by its encoded length', '日本語の文章です', 27, ['日本語', 'の文章', 'です']],
    ['a letter pair never torn apart', '😀😀😀', 24, ['😀😀', '😀']],
    // One letter: an "a" under twelve combining marks of 6 encoded characters each.
    [
      'a letter longer than the budget, cut between its code points',
      'a' + '\u0301'.repeat(12) + 'b',
      25,
      ['a\u0301\u0301\u0301\u0301', '\u0301'.repeat(4), '\u0301'.repeat(4) + 'b'],
    ],
  ])('gives %s', (_label, text, budget, pieces) => {
    const got = splitForEncodedLength(text, budget, 'en');
    expect(got).toEqual(pieces);
    // Spaces at a cut stay with a piece, so plain concatenation must give back the input.
    expect(got.join('')).toBe(text);
    for (const piece of got) expect(encodedLength(piece)).toBeLessThanOrEqual(budget);
  });

  it('keeps a long mixed text whole and every piece within its budget', () => {
    const text = ('Une phrase assez longue, avec des accents : é à ü. ' + 'Ein Wort.\n\n').repeat(200);
    const pieces = splitForEncodedLength(text, 1500, 'fr');
    // Guards against a split that passes the other checks by hardly cutting at all.
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) expect(encodedLength(piece)).toBeLessThanOrEqual(1500);
  });

  it('gives only the beginning when the pieces are capped', () => {
    // 33 encoded characters a sentence: three to a piece.
    const sentence = 'One short sentence here. ';
    // Three sentences take 99 of the 100 allowed. The input has 1,250,000 characters, of which the
    // cap of 3 lets 225 through.
    const pieces = splitForEncodedLength(sentence.repeat(50_000), 100, 'en', 3);
    expect(pieces).toEqual([sentence.repeat(3), sentence.repeat(3), sentence.repeat(3)]);
    // Here the cap drops the rest, "ij", without an error. On the next line a cap of 1 loses
    // nothing, since the text fits in one piece.
    expect(splitForEncodedLength('abcdefghij', 4, 'en', 2)).toEqual(['abcd', 'efgh']);
    expect(splitForEncodedLength('One. Two.', 100, 'en', 1)).toEqual(['One. Two.']);
  });

  it('accepts a locale the runtime does not know', () => {
    // `Intl` constructors reject such a malformed tag with a `RangeError`, yet the split must
    // still find the sentences: "A b. " takes 9 of 10, while the whole text would take 15.
    expect(splitForEncodedLength('A b. C d.', 10, 'not a locale!')).toEqual(['A b. ', 'C d.']);
  });
});

describe('joinTranslatedPieces', () => {
  // A single piece is returned untouched, even though its source has outer spaces. Between pieces,
  // whitespace comes from the end of one source or the start of the next, and is added only where
  // the translation lacks it: "Zwei. " already ends in a space and gets no second one.
  it.each([
    ['one piece exactly as translated', [{ source: ' a ', translated: 'x' }], 'x'],
    [
      'the space between sentences put back',
      [
        { source: 'One. ', translated: 'Eins.' },
        { source: 'Two.', translated: 'Zwei.' },
      ],
      'Eins. Zwei.',
    ],
    [
      'a paragraph break kept, not doubled when the translation has it',
      [
        { source: 'One.\n\n', translated: 'Eins.' },
        { source: 'Two. ', translated: 'Zwei. ' },
        { source: 'Three.', translated: 'Drei.' },
      ],
      'Eins.\n\nZwei. Drei.',
    ],
    [
      'the space before a word-cut piece',
      [
        { source: 'alpha', translated: 'A' },
        { source: ' beta', translated: 'B' },
      ],
      'A B',
    ],
  ])('gives %s', (_label, pieces, joined) => {
    expect(joinTranslatedPieces(pieces)).toBe(joined);
  });
});
