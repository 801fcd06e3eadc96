/*
 * Checks that cleaning and cutting plain text lose no words. The cutting cases pass small part
 * sizes so that short samples reach each fallback in turn: blank line, line end, sentence end.
 * Rejoining the parts with the separator that was cut must give the source back.
 */
import { plainText, textSections } from './openText';

describe('plainText', () => {
  it('makes Windows and old Mac line ends plain and drops controls and soft hyphens', () => {
    // The last line end goes too, because the result is trimmed.
    expect(plainText('\ufeffOne\r\ntwo\rthree\u0007 con\u00adtained\n')).toBe('One\ntwo\nthree contained');
  });
});

describe('textSections', () => {
  it('keeps a short text whole', () => {
    expect(textSections('A short note.\n\nSecond paragraph.')).toEqual([
      { title: null, text: 'A short note.\n\nSecond paragraph.' },
    ]);
  });

  it('cuts a long text at paragraph ends and loses nothing', () => {
    const paragraphs = Array.from({ length: 30 }, (_, i) => `Paragraph ${i + 1} says something long enough.`);
    const text = paragraphs.join('\n\n');
    const sections = textSections(text, 200);
    expect(sections.length).toBeGreaterThan(1);
    for (const section of sections) {
      expect(section.text.length).toBeLessThanOrEqual(200);
      // The `s` flag lets `.` cross the blank lines between paragraphs sharing a section.
      expect(section.text).toMatch(/^Paragraph \d+ .*enough\.$/s);
    }
    expect(sections.map((section) => section.text).join('\n\n')).toBe(text);
  });

  it('cuts at line ends when a text has no blank lines', () => {
    const lines = Array.from({ length: 20 }, (_, i) => `Line ${i + 1} of the poem.`);
    // Each early line has 19 letters plus its break, so the first window's last break is at 99,
    // giving five lines.
    const sections = textSections(lines.join('\n'), 100);
    expect(sections.every((section) => section.text.endsWith('of the poem.'))).toBe(true);
    expect(sections.map((section) => section.text).join('\n')).toBe(lines.join('\n'));
  });

  it('cuts a text without line ends or spaces at a sentence end', () => {
    const sentences = Array.from({ length: 40 }, (_, i) => `第${i}章の文です。`);
    // Seven 8-letter sentences fit in 60, so the first cut is at 56; `。` needs no space after it.
    const sections = textSections(sentences.join(''), 60);
    expect(sections.every((section) => section.text.endsWith('。'))).toBe(true);
    expect(sections.map((section) => section.text).join('')).toBe(sentences.join(''));
  });

  it('has no section for a text of blanks', () => {
    expect(textSections(' \n\r\n\t ')).toEqual([]);
  });
});
