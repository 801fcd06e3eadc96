/*
 * Checks how a long text is cut into pieces short enough to speak, comparing offsets or the slices
 * they give. The cases walk down the order of preferred cuts, from sentence end to space to a hard
 * cut, then check on a large text that nothing but whitespace falls between pieces.
 */
import { maxPieceChars, splitText, wordEnd } from './splitText';
import { longText } from './testSynth';

describe('splitText', () => {
  it('keeps a short text whole, without surrounding whitespace', () => {
    expect(splitText('  Hello world.  ', 0, 100)).toEqual([{ start: 2, end: 14 }]);
    expect(splitText('   ', 0, 100)).toEqual([]);
    expect(splitText('', 0, 100)).toEqual([]);
  });

  it('cuts after a sentence end near the limit', () => {
    const text = 'One two three. Four five six seven eight nine.';
    // With limit 30, a sentence end counts only from index 12 on, so the cut at 14 qualifies. The
    // remaining 31 characters are one too many, and their full stop has no whitespace after it, so
    // the cut falls back to the space at 25.
    const pieces = splitText(text, 0, 30);
    expect(pieces.map((p) => text.slice(p.start, p.end))).toEqual([
      'One two three.',
      'Four five six seven eight',
      'nine.',
    ]);
  });

  it('cuts at a space when there is no sentence end, and hard inside one very long word', () => {
    const text = `${'a'.repeat(25)} bbb ${'c'.repeat(50)}`;
    const pieces = splitText(text, 0, 20);
    const parts = pieces.map((p) => text.slice(p.start, p.end));
    expect(parts.every((p) => p.length <= 20)).toBe(true);
    expect(parts.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });

  it('never cuts a surrogate pair', () => {
    const text = '😀'.repeat(30);
    // Each emoji takes two UTF-16 units, so a hard cut at 9 would follow a high surrogate; it
    // moves back to 8.
    const pieces = splitText(text, 0, 9);
    for (const p of pieces) {
      const code = text.charCodeAt(p.end - 1);
      expect(code >= 0xd800 && code <= 0xdbff).toBe(false);
    }
    expect(pieces.map((p) => text.slice(p.start, p.end)).join('')).toBe(text);
  });

  it('covers a 50,000-letter text in order, every piece under the limit, nothing lost', () => {
    const text = longText(8000).slice(0, 50_000);
    const max = maxPieceChars(1);
    const pieces = splitText(text, 0, max);
    let last = 0;
    for (const p of pieces) {
      expect(p.start).toBeGreaterThanOrEqual(last);
      expect(text.slice(last, p.start).trim()).toBe('');
      expect(p.end - p.start).toBeLessThanOrEqual(max);
      last = p.end;
    }
    expect(text.slice(last).trim()).toBe('');
  });

  it('starts from an offset', () => {
    const text = 'alpha beta gamma';
    expect(splitText(text, 6, 100)).toEqual([{ start: 6, end: 16 }]);
  });

  it('sizes pieces by rate and finds word ends', () => {
    expect(maxPieceChars(1)).toBe(180);
    // 180 × 0.1 gives 18, raised to the floor of 60; rate 10 gives 1800, lowered to 300.
    expect(maxPieceChars(0.1)).toBe(60);
    expect(maxPieceChars(10)).toBe(300);
    expect(wordEnd('hello world', 6)).toBe(11);
    expect(wordEnd('hello world', 0)).toBe(5);
  });
});
