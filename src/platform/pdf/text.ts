/** Pages of a document are joined with this. */
export const PAGE_SEPARATOR = '\r\n';

/** A piece of a page's text as the extractor reports it; marked-content items carry no `str`. */
export type TextPiece = { str: string; hasEOL?: boolean } | { type: string };

/** The text of one page: the pieces in order, a line break wherever a piece ends its line. */
export function pageText(pieces: readonly TextPiece[]): string {
  let text = '';
  for (const piece of pieces) {
    if (!('str' in piece)) continue;
    text += piece.str;
    if (piece.hasEOL) text += '\n';
  }
  // The page's last line needs no break of its own: the page separator follows it.
  return text.replace(/\n+$/, '');
}

export function joinPages(pages: readonly string[]): string {
  return pages.join(PAGE_SEPARATOR);
}
