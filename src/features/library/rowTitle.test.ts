import { SHOWN_TITLE_UNITS, rowTitle, shownTitle } from './rowTitle';

const limit = SHOWN_TITLE_UNITS;

describe('rowTitle', () => {
  it.each([
    ['report.pdf', 'report.txt'],
    ['my.notes.pdf', 'my.txt'],
    ['scan', 'scan.txt'],
    ['.pdf', '.txt'],
    ['', '.txt'],
    ['Übersicht 2024.PDF', 'Übersicht 2024.txt'],
  ])('lists %j as %j', (title, shown) => {
    expect(rowTitle(title)).toBe(shown);
  });

  it('cuts a long name before its ".txt"', () => {
    expect(rowTitle(`${'x'.repeat(50_000)}.pdf`)).toBe(`${'x'.repeat(limit)}….txt`);
    expect(rowTitle(`short.${'x'.repeat(50_000)}`)).toBe('short.txt');
  });
});

describe('shownTitle', () => {
  const family = '👨‍👩‍👧'; // one letter of five code points, eight units
  const flag = '🇫🇷'; // one letter of two regional indicators, four units
  const accented = 'e\u0301'; // e and a combining acute accent

  it.each([
    ['an empty title', '', ''],
    ['a title at the limit', 'a'.repeat(limit), 'a'.repeat(limit)],
    ['one letter past the limit', 'a'.repeat(limit + 1), `${'a'.repeat(limit)}…`],
    ['50,000 letters without a space', 'x'.repeat(50_000), `${'x'.repeat(limit)}…`],
    ['an emoji across the limit', `${'a'.repeat(limit - 1)}😀b`, `${'a'.repeat(limit - 1)}…`],
    ['a family emoji across the limit', `${'a'.repeat(limit - 3)}${family}b`, `${'a'.repeat(limit - 3)}…`],
    ['a flag across the limit', `${'a'.repeat(limit - 2)}${flag}b`, `${'a'.repeat(limit - 2)}…`],
    ['a flag ending at the limit', `${'a'.repeat(limit - 4)}${flag}b`, `${'a'.repeat(limit - 4)}${flag}…`],
    [
      'an accented letter across the limit',
      `${'a'.repeat(limit - 1)}${accented}b`,
      `${'a'.repeat(limit - 1)}…`,
    ],
    ['Arabic', 'ب'.repeat(limit + 50), `${'ب'.repeat(limit)}…`],
  ])('%s', (_case, title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });

  it('cuts one letter longer than the limit between code points, never inside one', () => {
    const pile = `a${'\u0301'.repeat(limit * 2)}`;
    expect(shownTitle(pile)).toBe(`${pile.slice(0, limit)}…`);
    // A base and skin-tone marks (two units each, all one letter): the last unit within the limit is the first half of one.
    const marks = `e${'\u{1F3FB}'.repeat(limit)}`;
    expect(shownTitle(marks)).toBe(`${marks.slice(0, limit - 1)}…`);
  });
});
