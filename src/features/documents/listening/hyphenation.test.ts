import { joinsAcrossLineEnd } from './hyphenation';
import { Vocabulary } from './vocabulary';

describe('joinsAcrossLineEnd', () => {
  const words = new Vocabulary();
  words.addLines([
    'a stream of information and the riverbank',
    'a long-term plan, ice and water',
    'the bank',
  ]);

  it.each([
    // The document's own words decide first.
    ['river', 'bank', true],
    ['long', 'term', false],
    // A tail that is only an ending.
    ['informa', 'tion', true],
    ['move', 'ments', true],
    ['care', 'ful', true],
    // Heads and tails of compounds.
    ['self', 'contained', false],
    ['well', 'known', false],
    ['data', 'driven', false],
    ['non', 'linear', false],
    // Closed words.
    ['some', 'thing', true],
    ['with', 'out', true],
    ['un', 'known', true],
    // Both halves are words here on their own.
    ['ice', 'water', false],
    // Neither half is a word: a broken word.
    ['exam', 'ple', true],
    // Names and numbers keep their hyphen.
    ['Jean', 'Paul', false],
    ['COVID', '19', false],
  ])('%s- / %s joins: %s', (head, tail, joins) => {
    expect(joinsAcrossLineEnd(head, tail, words)).toBe(joins);
  });
});

describe('Vocabulary', () => {
  it('leaves out the pieces of a word broken at a line end, soft hyphen or hyphen', () => {
    const words = new Vocabulary();
    words.addLines(['the extrac-', 'tion of trans\u00ad', 'port, a self-made man']);
    expect(['extrac', 'tion', 'trans', 'port'].map((w) => words.hasWord(w))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(['the', 'of', 'a', 'man'].every((w) => words.hasWord(w))).toBe(true);
    expect(words.hasCompound('Self-made')).toBe(true);
    expect(words.hasWord('self')).toBe(false);
  });
});
