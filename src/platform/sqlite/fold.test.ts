/*
 * Compares `foldText`, which normalizes only the runs past ASCII, with a plain reference that
 * normalizes the whole text. Chosen examples pin the results by hand, then generated texts look
 * for differences between the two.
 */
import { foldText } from './fold';

/** The folding by its definition: the whole text decomposed, Latin marks removed, recomposed, lower-cased. */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/(\p{Script=Latin})\p{M}+/gu, '$1')
    .normalize('NFC')
    .toLowerCase();
}

describe('folding texts for the search', () => {
  // 'ΟΔΟΣ aΣ' needs lower-casing to see the whole text, as Σ turns into ς only at the end of a
  // word. '=' with U+0338 needs the ASCII character before the mark to be in the run, or the two
  // would not compose to ≠.
  it.each([
    ['Élan CAFÉ', 'elan cafe'],
    ['Cafe\u0301', 'cafe'],
    ['Straße Zürich', 'straße zurich'],
    ['がっこう か\u3099っこう', 'がっこう がっこう'],
    ['\u0301', '\u0301'],
    ['=\u0338', '≠'],
    ['ΟΔΟΣ aΣ', 'οδος aς'],
    ['Άλφα', 'άλφα'],
    ['مرحبا', 'مرحبا'],
    ['👍🏽 OK', '👍🏽 ok'],
  ])('folds %j to %j', (text, expected) => {
    expect(foldText(text)).toBe(expected);
    expect(foldText(text)).toBe(folded(text));
  });

  it('gives what folding the whole text gives, for texts mixing ASCII, marks and other scripts', () => {
    const pool = [
      'a',
      'Z',
      'e',
      'i',
      'I',
      'c',
      'o',
      ' ',
      '\n',
      '=',
      '\u0301',
      '\u0308',
      '\u0338',
      '\u0327',
      '\u0300',
      '\u031b',
      '\u0323',
      '\u0345',
      'Σ',
      'ς',
      'σ',
      'ά',
      'α',
      'Ω',
      'İ',
      'ı',
      'ß',
      'Å',
      '\u212b',
      'ǅ',
      'ﬃ',
      'が',
      'か',
      '\u3099',
      '\u309a',
      'ب',
      '\u064b',
      '🙂',
      '가',
      '\u1161',
      '\u11a8',
    ];
    let state = 1;
    const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31);
    // Twice over, so that remembered runs are read back as well.
    for (let round = 0; round < 2; round++) {
      // The same seed again, so the second round makes the same 20,000 texts.
      state = 1;
      for (let k = 0; k < 20_000; k++) {
        const text = Array.from({ length: next() % 12 }, () => pool[next() % pool.length]).join('');
        if (foldText(text) !== folded(text))
          expect({ text, folded: foldText(text) }).toEqual({ text, folded: folded(text) });
      }
    }
  });
});
