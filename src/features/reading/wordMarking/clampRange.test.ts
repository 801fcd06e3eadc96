/*
 * Runs one table of ranges through both functions of `clampRange`: each row gives a text, a start,
 * an end and the three parts expected. The parts must also join up to the text again, so no letter
 * is lost or doubled.
 */
import { clampRangeToText, splitAroundRange } from './clampRange';

describe('splitAroundRange', () => {
  it.each([
    ['the second word to the end', 'hello world', 6, 11, ['hello ', 'world', '']],
    ['a word in the middle', 'one two three', 4, 7, ['one ', 'two', ' three']],
    ['an end beyond the text, cut at its end', 'hello world', 6, 40, ['hello ', 'world', '']],
    ['a range wholly beyond the text, dropped', 'hello', 8, 12, ['hello', '', '']],
    ['an empty range', 'hello', 3, 3, ['hello', '', '']],
    ['an inverted range', 'hello', 4, 2, ['hello', '', '']],
    ['nothing reported yet', 'hello', 0, 0, ['hello', '', '']],
    ['an empty text', '', 0, 5, ['', '', '']],
    ['a negative start', 'hello', -3, 2, ['', 'he', 'llo']],
    ['an infinite end', 'hello', 1, Infinity, ['h', 'ello', '']],
    ['a NaN start', 'hello', NaN, 2, ['', 'he', 'llo']],
  ])('handles %s', (_label, text, start, end, [before, marked, after]) => {
    const result = splitAroundRange(text, start, end);
    expect(result).toEqual({ before, inside: marked, after });
    expect(result.before + result.inside + result.after).toBe(text);
    // Compared by the text it cuts out, not by its offsets: the empty range 3..3 of 'hello' comes
    // back as 0..0.
    const clamped = clampRangeToText(text, { start, end });
    expect(text.slice(clamped.start, clamped.end)).toBe(marked);
  });
});
