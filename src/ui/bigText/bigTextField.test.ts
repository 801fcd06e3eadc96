/*
 * Checks both marks of `isBigText`, letters and lines, each one short of the mark and exactly on
 * it.
 */
import { BIG_TEXT_LETTERS, BIG_TEXT_LINES, isBigText } from './bigTextField';

describe('isBigText', () => {
  // `join` puts a break only between lines, so `lines(2000)` holds 1,999 breaks and still counts
  // as 2,000 lines.
  const lines = (count: number) => Array.from({ length: count }, () => 'A line.').join('\n');
  it.each([
    ['an empty text', '', false],
    ['a short text', 'A short text.', false],
    ['one letter short of the mark', 'x'.repeat(BIG_TEXT_LETTERS - 1), false],
    ['the mark in letters', 'x'.repeat(BIG_TEXT_LETTERS), true],
    ['one line short of the mark', lines(BIG_TEXT_LINES - 1), false],
    ['the mark in lines', lines(BIG_TEXT_LINES), true],
    ['the mark in empty lines', '\n'.repeat(BIG_TEXT_LINES - 1), true],
    ['Windows line ends', lines(BIG_TEXT_LINES).replaceAll('\n', '\r\n'), true],
  ])('%s', (_, text, big) => {
    expect(isBigText(text)).toBe(big);
  });
});
