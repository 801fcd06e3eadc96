import type { TextRange } from '../ReadingPosition';
import { chunkText } from './readingChunks';

/**
 * About how many letters a section of a paragraph holds until the paragraph is measured. A section is a
 * block, so that a very long paragraph is never one run the browser lays out whole for every word.
 */
export const SECTION_LETTERS = 60_000;

/**
 * The section of paragraph `p` that starts at `from` (the end of its measured lines): up to the next
 * fixed cut (every `SECTION_LETTERS` letters, at a word) that leaves it at least half a section, so
 * that the cuts further on stay where they were.
 */
export function sectionAt(text: string, p: TextRange, from: number): TextRange {
  for (const cut of fixedCuts(text, p))
    if (cut.end - from >= SECTION_LETTERS / 2) return { start: from, end: cut.end };
  return { start: from, end: p.end };
}

/** The sections of `p` not measured yet, from `from` on. */
export function sectionsFrom(text: string, p: TextRange, from: number): TextRange[] {
  const first = sectionAt(text, p, from);
  return [first, ...fixedCuts(text, p).filter((c) => c.start >= first.end)];
}

function fixedCuts(text: string, p: TextRange): TextRange[] {
  return p.end - p.start <= SECTION_LETTERS ? [p] : chunkText(text, SECTION_LETTERS, p);
}
