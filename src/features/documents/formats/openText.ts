import type { DocumentSection } from '../types';

/** About ten minutes of listening: a plain text is cut into parts of this size to jump between. */
export const TEXT_PART_LETTERS = 10_000;

/** The text with Windows and old Mac line ends made plain, and controls other than tab dropped. */
export function plainText(text: string): string {
  return (
    text
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex -- finding control characters is the point
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f\u00ad\ufeff]/g, '')
      .trim()
  );
}

/** Just after the last sentence end in the text (Latin, CJK and Arabic marks), or -1. */
function lastSentenceEnd(text: string): number {
  let end = -1;
  for (const match of text.matchAll(/[.!?](?=\s)|[。！？؟]/g)) end = match.index + match[0].length;
  return end;
}

/**
 * A plain text as parts of about `partLetters` letters, each cut at a paragraph end (a blank line),
 * else at a line end, so that no sentence is split between two parts unless a paragraph is very long.
 */
export function textSections(text: string, partLetters = TEXT_PART_LETTERS): DocumentSection[] {
  const clean = plainText(text);
  if (clean === '') return [];
  const sections: DocumentSection[] = [];
  let start = 0;
  while (clean.length - start > partLetters) {
    const window = clean.slice(start, start + partLetters);
    let cut = window.lastIndexOf('\n\n');
    if (cut < partLetters / 2) cut = window.lastIndexOf('\n');
    if (cut < partLetters / 2) cut = lastSentenceEnd(window);
    if (cut < partLetters / 2) cut = window.lastIndexOf(' ');
    if (cut <= 0) cut = partLetters;
    sections.push({ title: null, text: clean.slice(start, start + cut).trim() });
    start += cut;
  }
  sections.push({ title: null, text: clean.slice(start).trim() });
  return sections.filter((section) => section.text !== '');
}
