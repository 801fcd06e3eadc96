/** One "written → spoken" replacement of a whole word (or words). */
export interface PronunciationRule {
  written: string;
  spoken: string;
  caseSensitive: boolean;
}

interface Span {
  writtenStart: number;
  writtenEnd: number;
  spokenStart: number;
  spokenEnd: number;
}

/** A text as it is spoken, with the way between its offsets and those of the written text. */
export interface SpokenText {
  written: string;
  spoken: string;
  /** The written offset of a spoken one; inside a replacement, its start (or, for an end, its end). */
  toWritten(offset: number, edge?: 'start' | 'end'): number;
  /** The spoken offset of a written one; inside a replaced word, the start of its replacement. */
  toSpoken(offset: number): number;
}

const WORD_CHAR = '[\\p{L}\\p{N}\\p{M}_]';

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The rules that can apply: something written, and, among rules for the same word, the first. */
function usable(rules: readonly PronunciationRule[]): PronunciationRule[] {
  return rules.filter((r) => r.written.trim().length > 0);
}

/**
 * The text as it is to be spoken: every whole-word match of a rule's written form replaced by its
 * spoken form (the longest written form first where two could match at one place; a case-sensitive rule
 * only on the same letters). The written text itself is never changed.
 */
export function rewriteForSpeech(text: string, rules: readonly PronunciationRule[]): SpokenText {
  const active = usable(rules)
    .map((rule, order) => ({ rule, order, written: rule.written.trim() }))
    .sort((a, b) => b.written.length - a.written.length || a.order - b.order);
  const spans: Span[] = [];
  let spoken = text;
  if (active.length > 0) {
    const pattern = new RegExp(
      `(?<!${WORD_CHAR})(?:${active.map((a) => escape(a.written)).join('|')})(?!${WORD_CHAR})`,
      'giu',
    );
    const parts: string[] = [];
    let last = 0;
    let shift = 0;
    for (const match of text.matchAll(pattern)) {
      const found = match[0];
      const hit = active.find((a) =>
        a.rule.caseSensitive
          ? a.written === found
          : a.written.toLocaleLowerCase() === found.toLocaleLowerCase(),
      );
      if (!hit) continue;
      const start = match.index;
      const end = start + found.length;
      parts.push(text.slice(last, start), hit.rule.spoken);
      const spokenStart = start + shift;
      spans.push({
        writtenStart: start,
        writtenEnd: end,
        spokenStart,
        spokenEnd: spokenStart + hit.rule.spoken.length,
      });
      shift += hit.rule.spoken.length - found.length;
      last = end;
    }
    parts.push(text.slice(last));
    spoken = parts.join('');
  }
  return {
    written: text,
    spoken,
    toWritten(offset, edge = 'start') {
      let shift = 0;
      for (const s of spans) {
        if (offset < s.spokenStart) break;
        if (offset < s.spokenEnd || (edge === 'end' && offset === s.spokenEnd)) {
          return edge === 'end' ? s.writtenEnd : s.writtenStart;
        }
        shift = s.writtenEnd - s.spokenEnd;
      }
      return offset + shift;
    },
    toSpoken(offset) {
      let shift = 0;
      for (const s of spans) {
        if (offset < s.writtenStart) break;
        if (offset < s.writtenEnd) return s.spokenStart;
        shift = s.spokenEnd - s.writtenEnd;
      }
      return offset + shift;
    },
  };
}
