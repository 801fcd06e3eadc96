const SENTENCE_END = /[.!?。！？…؟]/;
const CLOSERS = /["'”’)\]»]/;
const SPACE = /\s/;

/** How far a sentence is looked for on either side of a word; longer runs are cut there. */
const REACH = 600;

function endsSentence(text: string, i: number): boolean {
  const ch = text[i] ?? '';
  if (ch === '\n') return true;
  if (!SENTENCE_END.test(ch)) return false;
  let j = i + 1;
  while (j < text.length && CLOSERS.test(text[j] ?? '')) j += 1;
  return j >= text.length || SPACE.test(text[j] ?? '');
}

/**
 * The sentence around `offset`: from just after the previous sentence end (or line break) to just after
 * the next one, without the surrounding spaces. Looks only a few hundred letters each way, so that a
 * word of a long text costs the same as one of a short text.
 */
export function sentenceAround(text: string, offset: number): { start: number; end: number } {
  const at = Math.max(0, Math.min(offset, text.length));
  let start = at;
  const lowest = Math.max(0, at - REACH);
  while (start > lowest && !endsSentence(text, start - 1)) start -= 1;
  let end = at;
  const highest = Math.min(text.length, at + REACH);
  while (end < highest && !endsSentence(text, end)) end += 1;
  if (end < text.length && text[end] !== '\n') end += 1;
  while (end < text.length && CLOSERS.test(text[end] ?? '')) end += 1;
  while (start < end && SPACE.test(text[start] ?? '')) start += 1;
  while (end > start && SPACE.test(text[end - 1] ?? '')) end -= 1;
  return { start, end };
}

/** The start of the word that holds `offset` (or of the next word, when `offset` is on a space). */
export function wordStartAt(text: string, offset: number): number {
  let at = Math.max(0, Math.min(Math.trunc(offset), text.length));
  if (at < text.length && SPACE.test(text[at] ?? '')) {
    while (at < text.length && SPACE.test(text[at] ?? '')) at += 1;
    return at;
  }
  while (at > 0 && !SPACE.test(text[at - 1] ?? '')) at -= 1;
  return at;
}

/** The end of the word that starts at `start`. */
export function wordEndFrom(text: string, start: number): number {
  let end = start;
  while (end < text.length && !SPACE.test(text[end] ?? '')) end += 1;
  return end;
}
