import type { TextRange } from '../ReadingPosition';

/** About how many letters one chunk of a reading view holds; a word change redraws one or two chunks. */
export const CHUNK_LETTERS = 400;

/**
 * Cuts `text` (or its part `within`) into consecutive chunks of about `size` letters, each ending after
 * a run of spaces, so that no word is split between two chunks. The chunks together are the whole part.
 */
export function chunkText(
  text: string,
  size = CHUNK_LETTERS,
  within: TextRange = { start: 0, end: text.length },
): TextRange[] {
  const chunks: TextRange[] = [];
  let start = within.start;
  while (start < within.end) {
    let end = Math.min(within.end, start + size);
    while (end < within.end && !/\s/.test(text[end] ?? '')) end += 1;
    while (end < within.end && /\s/.test(text[end] ?? '')) end += 1;
    chunks.push({ start, end });
    start = end;
  }
  return chunks;
}

/**
 * The paragraphs of a text, each ending after its run of line breaks, so that a blank line stays with
 * the paragraph above it. A paragraph begins a line however it is drawn: each can be a block of its
 * own without moving a letter.
 */
export function paragraphsOf(text: string): TextRange[] {
  const paragraphs: TextRange[] = [];
  let start = 0;
  while (start < text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    while (end < text.length && text[end] === '\n') end += 1;
    paragraphs.push({ start, end });
    start = end;
  }
  return paragraphs;
}

/** About how many letters a line holds at 390 px, for the height of a text not yet drawn. */
export const LETTERS_PER_LINE = 45;

/** About how many lines `range` of `text` takes at `perLine` letters a line, its line breaks counted. */
export function estimatedLines(text: string, range: TextRange, perLine = LETTERS_PER_LINE): number {
  let breaks = 0;
  for (let i = range.end - 1; i >= range.start && text[i] === '\n'; i--) breaks += 1;
  return Math.max(1, Math.ceil((range.end - range.start - breaks) / perLine) + Math.max(0, breaks - 1));
}

/** The index of the range of `ranges` (consecutive, in order) that holds `offset`, or -1. */
export function rangeAt(ranges: readonly TextRange[], offset: number): number {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const r = ranges[middle] as TextRange;
    if (offset < r.start) high = middle - 1;
    else if (offset >= r.end) low = middle + 1;
    else return middle;
  }
  return -1;
}

export interface Segment {
  start: number;
  end: number;
  marked: boolean;
  inSentence: boolean;
  chosen: boolean;
}

/**
 * The segments of the chunk `chunk` between the edges of the marked range, the sentence and the word
 * chosen with the keyboard; offsets are those of the whole text.
 */
export function segmentsOf(
  chunk: TextRange,
  mark: TextRange,
  sentence: TextRange,
  chosen: TextRange,
): Segment[] {
  const cuts = new Set<number>([chunk.start, chunk.end]);
  for (const r of [mark, sentence, chosen]) {
    if (r.start > chunk.start && r.start < chunk.end) cuts.add(r.start);
    if (r.end > chunk.start && r.end < chunk.end) cuts.add(r.end);
  }
  const points = [...cuts].sort((a, b) => a - b);
  const inside = (r: TextRange, at: number) => r.start < r.end && at >= r.start && at < r.end;
  const segments: Segment[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const start = points[i] ?? 0;
    const end = points[i + 1] ?? 0;
    segments.push({
      start,
      end,
      marked: inside(mark, start),
      inSentence: inside(sentence, start),
      chosen: inside(chosen, start),
    });
  }
  return segments;
}

/** The part of `range` inside `chunk`, or an empty range: what a chunk needs to know to draw itself. */
export function clip(range: TextRange, chunk: TextRange): TextRange {
  const start = Math.max(range.start, chunk.start);
  const end = Math.min(range.end, chunk.end);
  return start < end ? { start, end } : { start: 0, end: 0 };
}

/**
 * The three ranges a reading view draws (the spoken word, its sentence, the word chosen with the keys),
 * as plain numbers so that its memoised parts compare them cheaply.
 */
export interface ReadingRanges {
  markStart: number;
  markEnd: number;
  sentenceStart: number;
  sentenceEnd: number;
  chosenStart: number;
  chosenEnd: number;
}

export function readingRanges(mark: TextRange, sentence: TextRange, chosen: TextRange): ReadingRanges {
  return {
    markStart: mark.start,
    markEnd: mark.end,
    sentenceStart: sentence.start,
    sentenceEnd: sentence.end,
    chosenStart: chosen.start,
    chosenEnd: chosen.end,
  };
}

/** The parts of the drawn ranges inside `part`: all a part of the view needs to know to draw itself. */
export function rangesWithin(ranges: ReadingRanges, part: TextRange): ReadingRanges {
  return readingRanges(
    clip({ start: ranges.markStart, end: ranges.markEnd }, part),
    clip({ start: ranges.sentenceStart, end: ranges.sentenceEnd }, part),
    clip({ start: ranges.chosenStart, end: ranges.chosenEnd }, part),
  );
}

/** How many paragraphs one block of a reading view holds (the last may hold fewer). */
export const BLOCK_PARAGRAPHS = 24;

/** Consecutive pieces in groups of `size`, each with the range it covers. */
export function groupPieces(
  pieces: readonly TextRange[],
  size = BLOCK_PARAGRAPHS,
): { range: TextRange; pieces: readonly TextRange[] }[] {
  const groups: { range: TextRange; pieces: readonly TextRange[] }[] = [];
  for (let i = 0; i < pieces.length; i += size) {
    const slice = pieces.slice(i, i + size);
    const first = slice[0];
    const last = slice[slice.length - 1];
    if (first && last) groups.push({ range: { start: first.start, end: last.end }, pieces: slice });
  }
  return groups;
}
