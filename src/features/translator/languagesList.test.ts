/*
 * Pins down the language table: its size, order, codes, flags and immutability. The odd spellings
 * and the places out of alphabetical order are expected as they stand, so tidying the table breaks
 * these tests.
 */
import { languagesList } from './languagesList';

/**
 * Spreading a string walks by code point and not by UTF-16 unit, so a flag of two symbols gives
 * two numbers, not four.
 */
const codePoints = (text: string) => [...text].map((ch) => ch.codePointAt(0));

describe('languagesList', () => {
  it('holds 98 entries from Afrikaans to Chichewa with unique names and codes', () => {
    expect(languagesList).toHaveLength(98);
    expect(languagesList[0]).toMatchObject({ languageName: 'Afrikaans', code: 'af' });
    expect(languagesList.at(-1)).toMatchObject({ languageName: 'Chichewa', code: 'ny' });
    // A set drops repeats, so one duplicate code would give 97. Codes must be unique because the
    // dropdown finds its entry by code.
    expect(new Set(languagesList.map((l) => l.code)).size).toBe(98);
    expect(new Set(languagesList.map((l) => l.languageName)).size).toBe(98);
  });

  it('keeps the keys in their stored order', () => {
    // Object.keys follows the order of creation and the array comparison is order-sensitive, so
    // rearranging the properties of an entry fails here.
    for (const language of languagesList)
      expect(Object.keys(language)).toEqual(['languageName', 'Flag', 'code']);
  });

  it.each([
    ['Norweign', 'no'],
    ['Gujrati', 'gu'],
    ['croatian', 'hr'],
    ['Korean (SK)', 'ko'],
    ['Chinese', 'zh-tw'],
    ['Hebrew', 'iw'],
    ['Cebuano', 'ceb'],
    ['Hmong', 'hmn'],
  ])('stores %s with the code %s', (name, code) => {
    expect(languagesList.find((l) => l.languageName === name)?.code).toBe(code);
  });

  it('keeps the exceptions to alphabetical order', () => {
    const names = languagesList.map((l) => l.languageName);
    // Demands direct neighbours: another language inserted between the two fails as well.
    const before = (a: string, b: string) => expect(names.indexOf(a)).toBe(names.indexOf(b) - 1);
    before('Bosnian', 'Belarusian');
    before('Malayalam', 'Malay');
    before('polish', 'punjabi');
    before('punjabi', 'Portuguese');
    before('Uzbek', 'Urdu');
  });

  it.each([
    ['Afrikaans', [0x1f1ff, 0x1f1e6]],
    ['English', [0x1f1ec, 0x1f1e7]],
    ['Esperanto', [0x1f1ee, 0x1f1f9]],
    ['Catalan', [0x1f3f4, 0xe0065, 0xe0073, 0xe0076, 0xe0063, 0xe007f]],
    ['Scots Gaelic', [0x1f3f4, 0xe0067, 0xe0062, 0xe0073, 0xe0063, 0xe0074, 0xe007f]],
  ])('builds the flag of %s from its region', (name, expected) => {
    // An unknown name falls back to an empty string, hence to an empty list, and fails as a plain
    // mismatch.
    expect(codePoints(languagesList.find((l) => l.languageName === name)?.Flag ?? '')).toEqual(expected);
  });

  it('gives every other entry a pair of regional indicators', () => {
    // The two left out use tag sequences, so 96 of the 98 entries remain.
    const pairs = languagesList.filter((l) => !['Catalan', 'Scots Gaelic'].includes(l.languageName));
    expect(pairs).toHaveLength(96);
    for (const { Flag } of pairs) {
      const points = codePoints(Flag);
      expect(points).toHaveLength(2);
      for (const p of points) {
        expect(p).toBeGreaterThanOrEqual(0x1f1e6);
        expect(p).toBeLessThanOrEqual(0x1f1ff);
      }
    }
  });

  it('cannot be changed', () => {
    // Freezing is shallow, so the list and an entry are checked separately.
    expect(Object.isFrozen(languagesList)).toBe(true);
    expect(Object.isFrozen(languagesList[0])).toBe(true);
  });
});
