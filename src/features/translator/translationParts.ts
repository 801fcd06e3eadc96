// Long texts go to the endpoint in several requests; these helpers cut the text and join the answers.

const GRANULARITIES = ['sentence', 'word', 'grapheme'] as const;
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
 * sentence boundaries where a sentence fits, else at word boundaries, else between letters. Joined, the
 * pieces give the text back. An empty text is one empty piece.
 */
export function splitForEncodedLength(text: string, budget: number, locale?: string): string[] {
  if (encodedLength(text) <= budget) return [text];
  const pieces: string[] = [];
  let current = '';
  let currentLength = 0;
  const startPiece = (unit: string, length: number) => {
    if (current !== '') pieces.push(current);
    current = unit;
    currentLength = length;
  };
  const add = (unit: string, level: number): void => {
    const length = encodedLength(unit);
    if (currentLength + length <= budget) {
      current += unit;
      currentLength += length;
    } else if (length <= budget || level === GRANULARITIES.length - 1) {
      // A single letter longer than the budget cannot be cut: it goes alone.
      startPiece(unit, length);
    } else {
      for (const smaller of segments(unit, GRANULARITIES[level + 1] ?? 'grapheme', locale))
        add(smaller, level + 1);
    }
  };
  for (const sentence of segments(text, 'sentence', locale)) add(sentence, 0);
  if (current !== '') pieces.push(current);
  return pieces;
}

function segments(text: string, granularity: Granularity, locale: string | undefined): string[] {
  return Array.from(segmenter(granularity, locale).segment(text), (s) => s.segment);
}

function segmenter(granularity: Granularity, locale: string | undefined): Intl.Segmenter {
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
