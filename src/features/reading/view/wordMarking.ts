export interface MarkedText {
  before: string;
  /** The word being spoken; empty when none is marked. */
  marked: string;
  after: string;
}

/**
 * Splits `text` around the word being spoken. Offsets beyond the text (a reading of an earlier text
 * still reporting) are cut at its end; an empty or inverted range marks nothing.
 */
export function markSpokenWord(text: string, start: number, end: number): MarkedText {
  const length = text.length;
  const s = clamp(start, length);
  const e = clamp(end, length);
  if (s >= e) return { before: text, marked: '', after: '' };
  return { before: text.slice(0, s), marked: text.slice(s, e), after: text.slice(e) };
}

function clamp(offset: number, length: number): number {
  if (!Number.isFinite(offset)) return offset > 0 ? length : 0;
  return Math.max(0, Math.min(Math.trunc(offset), length));
}
