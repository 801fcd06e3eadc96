/*
 * Checks how page text is flowed into sentences and how a whole text is cut into sections. The
 * first group calls `flowPageLines` directly; the others drain the async `sections` of a
 * `textDocument`.
 */
import { flowPageLines, textDocument } from './textDocument';

async function sectionsOf(text: string, pages: boolean) {
  const out = [];
  for await (const section of textDocument('T', text, pages).sections) out.push(section.text);
  return out;
}

describe('textDocument', () => {
  it.each([
    ['a sentence over two lines', 'The river bends\ntwice here.', 'The river bends twice here.'],
    ['a line ending a sentence', 'It ends.\nAnother starts', 'It ends.\nAnother starts'],
    ['a paragraph gap', 'First part\n\nSecond part', 'First part\n\nSecond part'],
    ['a closing quote after the stop', 'He said “no.”\nThen', 'He said “no.”\nThen'],
    ['trailing spaces before the break', 'one two   \n  three', 'one two three'],
  ])('flows %s', (_name, page, heard) => {
    expect(flowPageLines(page)).toBe(heard);
  });

  it('makes a section of each page of the PDF reader, blank pages left out', async () => {
    // The split gives three parts, and the middle one, a single space, is dropped when the
    // sections are yielded.
    expect(await sectionsOf('Page one\ngoes on.\r\n \r\nPage three.', true)).toEqual([
      'Page one goes on.',
      'Page three.',
    ]);
  });

  it('keeps another text whole, line breaks and all', async () => {
    // Without `pages`, the same `\r\n` is ordinary text and no line is joined.
    expect(await sectionsOf('Line one\r\nline two\nthree', false)).toEqual(['Line one\r\nline two\nthree']);
  });
});
