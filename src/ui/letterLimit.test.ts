/*
 * Pins the limit at exactly 4000 UTF-16 units, the limit included: an emoji counts as two, and so
 * does a CRLF.
 */
import { isWithinLetterLimit } from './letterLimit';

describe('isWithinLetterLimit', () => {
  it.each([
    ['no text', '', true],
    ['4000 letters', 'a'.repeat(4000), true],
    ['4001 letters', 'a'.repeat(4001), false],
    ['3998 letters and an emoji (two units)', `${'a'.repeat(3998)}😀`, true],
    ['3999 letters and an emoji', `${'a'.repeat(3999)}😀`, false],
    ['4000 letters with CRLF page joins counted', `${'a'.repeat(1999)}\r\n${'b'.repeat(1999)}`, true],
  ])('%s → %s', (_case, text, within) => {
    expect(isWithinLetterLimit(text)).toBe(within);
  });
});
