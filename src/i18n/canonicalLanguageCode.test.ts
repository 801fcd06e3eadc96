import { canonicalLanguageCode, DEPRECATED_LANGUAGE_SUBTAGS } from './canonicalLanguageCode';

describe('canonicalLanguageCode', () => {
  it('holds the five two-letter and 73 three-letter replacements', () => {
    const subtags = Object.keys(DEPRECATED_LANGUAGE_SUBTAGS);
    expect(subtags.filter((s) => s.length === 2).sort()).toEqual(['in', 'iw', 'ji', 'jw', 'mo']);
    expect(subtags.filter((s) => s.length === 3)).toHaveLength(73);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['aam', 'aas'],
    ['yuu', 'yug'],
    // Not deprecated, or deprecated only after the table was fixed: unchanged.
    ['eng', 'eng'],
    ['he', 'he'],
    ['zkb', 'zkb'],
    // Looked up in the case given.
    ['IW', 'IW'],
    ['FR', 'FR'],
    // Not fooled by names of the object prototype.
    ['constructor', 'constructor'],
  ])('%s -> %s', (code, expected) => {
    expect(canonicalLanguageCode(code)).toBe(expected);
  });
});
