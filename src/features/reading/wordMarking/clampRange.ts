import type { TextRange } from '../ReadingPosition';

export interface SplitText {
  before: string;
  /** The text of the range; empty when the range holds nothing of the text. */
  inside: string;
  after: string;
}

const NONE: TextRange = { start: 0, end: 0 };

/**
 * Splits `text` around `start..end`, the range first cut to the text: offsets beyond it (a reading of an
 * earlier text still reporting) end at its end; an empty or inverted range holds nothing.
 */
export function splitAroundRange(text: string, start: number, end: number): SplitText {
  const length = text.length;
  const s = clamp(start, length);
  const e = clamp(end, length);
  if (s >= e) return { before: text, inside: '', after: '' };
  return { before: text.slice(0, s), inside: text.slice(s, e), after: text.slice(e) };
}

/** The part of `range` inside the text (an engine may still report offsets of an earlier text). */
export function clampRangeToText(text: string, range: TextRange): TextRange {
  const { before, inside } = splitAroundRange(text, range.start, range.end);
  return inside ? { start: before.length, end: before.length + inside.length } : NONE;
}

function clamp(offset: number, length: number): number {
  if (!Number.isFinite(offset)) return offset > 0 ? length : 0;
  return Math.max(0, Math.min(Math.trunc(offset), length));
}
