/*
 * Checks which name is chosen from a title and a text, at the default limit of 40 letters.
 */
import { mediaTitle } from './mediaTitle';

describe('mediaTitle', () => {
  // In the second row the words up to "of" make 38 letters and "many" would make 43, so the cut
  // falls before it.
  it.each([
    ['the title when there is one', 'body', ' report.pdf ', 'report.pdf'],
    [
      'the first words of the text',
      'Once upon a time there was a reader of many books',
      undefined,
      'Once upon a time there was a reader of…',
    ],
    ['a short text whole', '  Hello   world ', undefined, 'Hello world'],
    ['one very long word, cut', 'x'.repeat(60), '', `${'x'.repeat(40)}…`],
  ])('names %s', (_label, text, title, name) => {
    expect(mediaTitle(text, title)).toBe(name);
  });
});
