/*
 * Checks that the first strong letter decides the direction, that digits, punctuation, spaces and
 * emoji are skipped, and that the search ends after `DIRECTION_SCAN_LETTERS`.
 */
import { DIRECTION_SCAN_LETTERS, textDirection } from './textDirection';

describe('textDirection', () => {
  it.each([
    ['Latin', 'Reading aloud', 'ltr'],
    ['Arabic', 'القراءة بصوت عال', 'rtl'],
    ['Hebrew', 'קריאה בקול', 'rtl'],
    ['Persian (Arabic script)', 'خواندن', 'rtl'],
    ['Arabic presentation forms', 'ﻻ', 'rtl'],
    ['Japanese', 'こんにちは', 'ltr'],
    ['Cyrillic', 'Привет', 'ltr'],
    ['digits then Arabic', '2024 - القراءة', 'rtl'],
    ['punctuation and digits then Latin', '«1.» — reading', 'ltr'],
    ['Arabic-Indic digits then Latin', '١٢٣ abc', 'ltr'],
    ['Latin then Arabic', 'PDF القراءة', 'ltr'],
    ['Arabic then Latin', 'القراءة PDF', 'rtl'],
    ['an emoji then Hebrew', '😀 שלום', 'rtl'],
    ['line breaks then Arabic', '\n\n  \tمرحبا', 'rtl'],
    ['a right-to-left mark first', '\u200F123 abc', 'rtl'],
    ['a left-to-right mark first', '\u200E123 مرحبا', 'ltr'],
  ] as const)('%s → %s', (_case, text, direction) => {
    expect(textDirection(text)).toBe(direction);
    // The opposite fallback must change nothing once a strong letter is found.
    expect(textDirection(text, 'rtl')).toBe(direction);
  });

  it.each([
    ['empty', ''],
    ['digits only', '12345'],
    ['punctuation and spaces', ' ... !? - '],
  ])('a text without a letter (%s) takes the fallback', (_case, text) => {
    expect(textDirection(text)).toBe('ltr');
    expect(textDirection(text, 'rtl')).toBe('rtl');
  });

  it('looks for the first letter only near the start of a long text', () => {
    // Two characters per repeat make 8000, so the Arabic word lies beyond the 4000 that are
    // searched.
    const figures = '1 '.repeat(DIRECTION_SCAN_LETTERS);
    expect(textDirection(`${figures}مرحبا`, 'ltr')).toBe('ltr');
    // 1995 repeats fill 3990 characters, so the first Arabic letter still falls within the first
    // 4000.
    expect(textDirection(`${'1 '.repeat(DIRECTION_SCAN_LETTERS / 2 - 5)}مرحبا`, 'ltr')).toBe('rtl');
  });

  it('finds the direction of a 1 MB text from its start', () => {
    // One letter of the other direction at the start outweighs the million that follow.
    expect(textDirection(`مرحبا ${'a'.repeat(1_000_000)}`)).toBe('rtl');
    expect(textDirection(`hello ${'م'.repeat(1_000_000)}`, 'rtl')).toBe('ltr');
  });
});
