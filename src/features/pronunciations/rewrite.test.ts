/*
 * Checks the rewritten text first, then the offset mapping in both directions. The mapping test
 * finds words in the spoken text, maps their ends back and slices the written text with them, much
 * as a highlighter would.
 */
import { rewriteForSpeech, type PronunciationRule } from './rewrite';

const rule = (written: string, spoken: string, caseSensitive = false): PronunciationRule => ({
  written,
  spoken,
  caseSensitive,
});

describe('the text as it is spoken', () => {
  it.each([
    ['whole words only', 'NASA and nasal NASA.', [rule('nasa', 'Nasa')], 'Nasa and nasal Nasa.'],
    ['case-sensitive', 'US us Us', [rule('US', 'United States', true)], 'United States us Us'],
    ['case-insensitive', 'US us Us', [rule('us', 'you')], 'you you you'],
    [
      'the longer written form first',
      'New York York',
      [rule('York', 'Yorke'), rule('New York', 'NYC')],
      'NYC Yorke',
    ],
    [
      'letters of other scripts and accents',
      'café cafés Café',
      [rule('café', 'kaffee')],
      'kaffee cafés kaffee',
    ],
    ['regex characters written', 'C++ and C', [rule('C++', 'C plus plus')], 'C plus plus and C'],
    ['an empty rule does nothing', 'a b', [rule(' ', 'x')], 'a b'],
    ['no rules', 'same text', [], 'same text'],
  ])('%s', (_case, text, rules, spoken) => {
    // In the `New York York` case the longer form is tried first and takes offsets 0 to 8, leaving
    // the last `York` for the shorter rule. `cafés` stays because a letter follows the match.
    expect(rewriteForSpeech(text, rules).spoken).toBe(spoken);
  });

  it('maps the offsets of spoken words back onto the written ones, and forth', () => {
    const text = 'Ask the WHO about it.';
    // `WHO` fills written offsets 8 to 11 and its 25-letter replacement spoken offsets 8 to 33, so
    // later offsets differ by 22.
    const r = rewriteForSpeech(text, [rule('WHO', 'World Health Organization', true)]);
    expect(r.spoken).toBe('Ask the World Health Organization about it.');
    const spokenWord = (w: string) => [r.spoken.indexOf(w), r.spoken.indexOf(w) + w.length] as const;
    const written = (w: string) => {
      const [s, e] = spokenWord(w);
      // The end is exclusive, so it needs the `end` edge: `World` ends at 13, inside the
      // replacement, and must give 11, not the start 8.
      return text.slice(r.toWritten(s), r.toWritten(e, 'end'));
    };
    expect(written('Ask')).toBe('Ask');
    // Every word of the replacement marks the written word it stands for.
    expect(written('World')).toBe('WHO');
    expect(written('Health')).toBe('WHO');
    expect(written('Organization')).toBe('WHO');
    expect(written('about')).toBe('about');
    // Written offset 12 plus 22 gives 34.
    expect(r.toSpoken(text.indexOf('about'))).toBe(r.spoken.indexOf('about'));
    // Offset 9 is inside `WHO`, so it maps to the start of the whole replacement, 8.
    expect(r.toSpoken(text.indexOf('WHO') + 1)).toBe(r.spoken.indexOf('World'));
    expect(r.toSpoken(0)).toBe(0);
  });
});
