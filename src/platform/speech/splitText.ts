/** A piece of a text to be spoken as one utterance: `text.slice(start, end)`. */
export interface TextPiece {
  start: number;
  end: number;
}

const SENTENCE_END = /[.!?;:。！？…]+["'”’)\]]*(?=\s)|\n/g;
const CLAUSE_END = /[,，、–—-](?=\s)/g;
const SPACE = /\s/;

/** The longest piece for a Web Speech rate (1.0 normal): about 12 s of speech, under Chrome's ~15 s cut-off. */
export function maxPieceChars(webRate: number): number {
  return Math.max(60, Math.min(300, Math.round(180 * webRate)));
}

function lastMatchEnd(pattern: RegExp, window: string, minIndex: number, maxIndex: number): number {
  let best = -1;
  for (const match of window.matchAll(pattern)) {
    const end = match.index + match[0].length;
    if (end >= minIndex && end <= maxIndex) best = end;
  }
  return best;
}

/**
 * Splits `text` from offset `from` into pieces of at most `maxChars` characters, cutting after a
 * sentence end where one is near the limit, else after a clause mark, else at a space, else (one very
 * long word) hard, never inside a surrogate pair. Whitespace between pieces belongs to no piece; a text
 * of whitespace alone gives no piece.
 */
export function splitText(text: string, from: number, maxChars: number): TextPiece[] {
  const pieces: TextPiece[] = [];
  const limit = Math.max(2, Math.floor(maxChars));
  let pos = Math.max(0, Math.min(from, text.length));
  while (pos < text.length) {
    while (pos < text.length && SPACE.test(text[pos] ?? '')) pos += 1;
    if (pos >= text.length) break;
    let end = text.length;
    while (end > pos && SPACE.test(text[end - 1] ?? '')) end -= 1;
    if (end - pos <= limit) {
      pieces.push({ start: pos, end });
      break;
    }
    const window = text.slice(pos, pos + limit + 1);
    const minIndex = Math.floor(limit * 0.4);
    let cut = lastMatchEnd(SENTENCE_END, window, minIndex, limit);
    if (cut < 0) cut = lastMatchEnd(CLAUSE_END, window, minIndex, limit);
    if (cut < 0) {
      for (let i = Math.min(limit, window.length - 1); i > 0; i--) {
        if (SPACE.test(window[i] ?? '')) {
          cut = i;
          break;
        }
      }
    }
    if (cut <= 0) {
      cut = limit;
      const code = text.charCodeAt(pos + cut - 1);
      if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
    }
    cut = Math.min(cut, limit);
    let pieceEnd = pos + cut;
    while (pieceEnd > pos && SPACE.test(text[pieceEnd - 1] ?? '')) pieceEnd -= 1;
    pieces.push({ start: pos, end: pieceEnd });
    pos += cut;
  }
  return pieces;
}

/** The end of the word that starts at `start` (the first whitespace after it, or the end of the text). */
export function wordEnd(text: string, start: number): number {
  let end = start;
  while (end < text.length && !SPACE.test(text[end] ?? '')) end += 1;
  return end;
}
