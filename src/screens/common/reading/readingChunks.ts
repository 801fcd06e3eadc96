import type { TextRange } from '../../../state/reading/ReadingPosition';

/** About how many letters one chunk of a reading view holds; a word change redraws one or two chunks. */
export const CHUNK_LETTERS = 400;

/**
 * Cuts a text into consecutive chunks of about `size` letters, each ending after a run of spaces, so
 * that no word is split between two chunks. The chunks together are the whole text.
 */
export function chunkText(text: string, size = CHUNK_LETTERS): TextRange[] {
  const chunks: TextRange[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + size);
    while (end < text.length && !/\s/.test(text[end] ?? '')) end += 1;
    while (end < text.length && /\s/.test(text[end] ?? '')) end += 1;
    chunks.push({ start, end });
    start = end;
  }
  return chunks;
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

/** Consecutive pieces in groups of `size`, each with the range it covers. */
export function groupPieces(
  pieces: readonly TextRange[],
  size = 24,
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
