// Long texts go to the endpoint in several requests; these helpers cut the text and join the answers.

const GRANULARITIES = ['sentence', 'word', 'grapheme', 'codePoint'] as const;
type Granularity = (typeof GRANULARITIES)[number];

/** Lone surrogates have no UTF-8 form (and make the encoder throw); they travel as U+FFFD, as TextEncoder does. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

export function encodedLength(text: string): number {
  return encodeURIComponent(wellFormed(text)).length;
}

/**
 * Cuts `text` into consecutive pieces whose percent-encoded form is at most `budget` characters, at
 * sentence boundaries where a sentence fits, else at word boundaries, else between letters, and a
 * letter longer than the budget (a base with a pile of combining marks) between its code points.
 * Joined, the pieces give the text back; with `maxPieces`, they give its beginning, and the rest of the
 * text is never looked at. An empty text is one empty piece.
 */
export function splitForEncodedLength(
  text: string,
  budget: number,
  locale?: string,
  maxPieces = Number.POSITIVE_INFINITY,
): string[] {
  if (encodedLength(text) <= budget) return [text];
  const pieces: string[] = [];
  let current = '';
  let currentLength = 0;
  const full = () => pieces.length >= maxPieces;
  const startPiece = (unit: string, length: number) => {
    if (current !== '') pieces.push(current);
    current = full() ? '' : unit;
    currentLength = full() ? 0 : length;
  };
  const add = (unit: string, level: number): void => {
    if (full()) return;
    const length = encodedLength(unit);
    if (currentLength + length <= budget) {
      current += unit;
      currentLength += length;
    } else if (length <= budget || level === GRANULARITIES.length - 1) {
      // A single code point longer than the budget cannot be cut: it goes alone.
      startPiece(unit, length);
    } else {
      for (const smaller of segments(unit, GRANULARITIES[level + 1] ?? 'codePoint', locale)) {
        if (full()) return;
        add(smaller, level + 1);
      }
    }
  };
  for (const sentence of segments(text, 'sentence', locale)) {
    if (full()) break;
    add(sentence, 0);
  }
  if (current !== '' && !full()) pieces.push(current);
  return pieces;
}

/** The parts of `text` of one granularity, one after the other (never all of a long text at once). */
function* segments(text: string, granularity: Granularity, locale: string | undefined): Iterable<string> {
  if (granularity === 'codePoint') {
    yield* text;
    return;
  }
  for (const s of segmenter(granularity, locale).segment(text)) yield s.segment;
}

function segmenter(
  granularity: Exclude<Granularity, 'codePoint'>,
  locale: string | undefined,
): Intl.Segmenter {
  try {
    return new Intl.Segmenter(locale, { granularity });
  } catch {
    // Not a locale the runtime knows: its default rules cut well enough.
    return new Intl.Segmenter(undefined, { granularity });
  }
}

/**
 * Joins the translations of consecutive pieces. The endpoint trims what it is sent, so the white space
 * at the edges of each piece (a paragraph break, the space between two sentences) is put back.
 */
export function joinTranslatedPieces(pieces: readonly { source: string; translated: string }[]): string {
  if (pieces.length === 1) return pieces[0]?.translated ?? '';
  let joined = '';
  for (const { source, translated } of pieces) {
    const leading = /^\s*/.exec(source)?.[0] ?? '';
    const trailing = source.trim() === '' ? '' : (/\s*$/.exec(source)?.[0] ?? '');
    if (!/\s$/.test(joined) && !/^\s/.test(translated)) joined += leading;
    joined += translated;
    if (!/\s$/.test(translated)) joined += trailing;
  }
  return joined;
}
