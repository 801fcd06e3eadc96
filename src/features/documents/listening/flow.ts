import { joinsAcrossLineEnd } from './hyphenation';
import type { FlowLine } from './pageLayout';
import { endsBroken, type Vocabulary } from './vocabulary';

/** A sentence ends here: its mark, then any closing quotes or brackets. */
const SENTENCE_END = /[.!?…。！？]["'”’»)\]]*$/u;

export function endsSentence(text: string): boolean {
  return SENTENCE_END.test(text.trimEnd());
}

/**
 * Two pieces of text that a line end separated, joined as one would read them: a word broken by a
 * hyphen made whole again (a compound keeps its hyphen), a soft hyphen dropped, else a space.
 */
export function joinAcrossBreak(before: string, after: string, words: Vocabulary): string {
  const left = before.trimEnd();
  const right = after.trimStart();
  if (left === '') return right;
  if (right === '') return left;
  if (left.endsWith('\u00ad')) return left.slice(0, -1) + right;
  if (endsBroken(left) && /^\p{L}/u.test(right)) {
    const head = /([\p{L}\p{M}]+)[-‐]$/u.exec(left)?.[1] ?? '';
    const tail = /^[\p{L}\p{M}]+/u.exec(right)?.[0] ?? '';
    // Only the last part of "state-of-the-" decides, yet a word of several parts is a compound.
    const compound = /[\p{L}\p{M}][-‐][\p{L}\p{M}]+[-‐]$/u.test(left);
    if (!compound && joinsAcrossLineEnd(head, tail, words)) return left.slice(0, -1) + right;
    return left + right;
  }
  return `${left} ${right}`;
}

/** Drops soft hyphens inside lines; one at a line end is a break point and is handled by the join. */
export function withoutSoftHyphens(text: string): string {
  return text.replace(/\u00ad(?=.)/gu, '');
}

/**
 * The lines, in reading order, flowed into paragraphs: a line break within a sentence becomes a space,
 * and a new paragraph starts after a larger gap, at a change of type size, or where a sentence ends on a
 * short line or before an indented one.
 */
export function flowLines(lines: readonly FlowLine[], words: Vocabulary): string[] {
  const spacing = typicalSpacing(lines);
  const paragraphs: string[] = [];
  let current = '';
  let previous: FlowLine | null = null;
  for (const line of lines) {
    const text = withoutSoftHyphens(line.text);
    if (previous === null || current === '') {
      current = current === '' ? text : joinAcrossBreak(current, text, words);
    } else if (startsParagraph(previous, line, spacing)) {
      paragraphs.push(current);
      current = text;
    } else {
      current = joinAcrossBreak(current, text, words);
    }
    previous = line;
  }
  if (current !== '') paragraphs.push(current);
  return paragraphs.map((p) => p.replace(/\s+/g, ' ').trim()).filter((p) => p !== '');
}

function startsParagraph(previous: FlowLine, line: FlowLine, spacing: number | null): boolean {
  if (line.paragraphStart) return true;
  const size = Math.max(previous.fontSize ?? 0, line.fontSize ?? 0);
  if (size > 0 && Math.abs((previous.fontSize ?? 0) - (line.fontSize ?? 0)) > 0.15 * size) return true;
  if (!line.columnStart && previous.y !== undefined && line.y !== undefined) {
    const gap = previous.y - line.y;
    if (spacing !== null ? gap > spacing * 1.45 : gap > size * 2) return true;
  }
  if (!endsSentence(previous.text)) return false;
  const left = line.columnLeft ?? line.left;
  const right = previous.columnRight ?? previous.right;
  if (size > 0 && line.left !== undefined && left !== undefined && line.left > left + size * 0.8) return true;
  if (previous.right !== undefined && right !== undefined && left !== undefined) {
    const width = right - left;
    return width > 0 && previous.right < right - width * 0.15;
  }
  return false;
}

/** The usual distance between baselines within a column, or null when there are too few lines. */
function typicalSpacing(lines: readonly FlowLine[]): number | null {
  const gaps: number[] = [];
  for (let i = 1; i < lines.length; i++) {
    const a = lines[i - 1]!;
    const b = lines[i]!;
    if (b.columnStart || a.y === undefined || b.y === undefined) continue;
    const gap = a.y - b.y;
    if (gap > 0) gaps.push(gap);
  }
  if (gaps.length < 2) return null;
  gaps.sort((x, y) => x - y);
  return gaps[Math.floor(gaps.length / 2)]!;
}
