/*
 * Checks that named places in a template are replaced, with plain values or with numbers written
 * for a language, and that unknown places survive.
 */
import { fillIn, fillInNumbers } from './fillIn';

describe('fillIn', () => {
  it('fills the places it knows and leaves the others', () => {
    // The 0 must appear: a place is filled when its name is present, whatever the value.
    expect(fillIn('Added: {added}, kept: {skipped}, {other}', { added: 3, skipped: 0 })).toBe(
      'Added: 3, kept: 0, {other}',
    );
  });
});

describe('fillInNumbers', () => {
  it.each([
    ['en', 'Page {page} of {pages}', 'Page 1,234 of {pages}'],
    ['de', 'Seite {page} von {pages}', 'Seite 1.234 von {pages}'],
  ] as const)('writes the numbers the %s way and leaves unknown places', (language, template, expected) => {
    expect(fillInNumbers(template, { page: 1234 }, language)).toBe(expected);
  });
});
