/** Pages of a document are joined with this. */
export const PAGE_SEPARATOR = '\r\n';

/** A piece of a page's text as the extractor reports it; marked-content items carry no `str`. */
export type TextPiece = { str: string; hasEOL?: boolean } | { type: string };

/** The text of one page: the pieces in order, a line break wherever a piece ends its line. */
export function pageText(pieces: readonly TextPiece[]): string {
  const page = new PageTextBuilder(Number.POSITIVE_INFINITY);
  page.add(pieces);
  return page.text();
}

/** A page's text built from pieces as they arrive, keeping at most `room` letters. */
export class PageTextBuilder {
  private parts: string[] = [];
  private length = 0;
  /** Letters beyond the room were dropped. */
  cut = false;

  constructor(private readonly room: number) {}

  get letters(): number {
    return this.length;
  }

  add(pieces: readonly TextPiece[]): void {
    for (const piece of pieces) {
      if (this.cut) return;
      if (!('str' in piece)) continue;
      this.push(piece.str);
      if (piece.hasEOL) this.push('\n');
    }
  }

  text(): string {
    const text = this.parts.join('');
    // The page's last line needs no break of its own: the page separator follows it. A cut page is
    // kept as it was read, so that it stays the start of the page.
    return this.cut ? text : text.replace(/\n+$/, '');
  }

  private push(s: string): void {
    const left = this.room - this.length;
    if (s.length > left) {
      this.cut = true;
      s = s.slice(0, left);
    }
    this.parts.push(s);
    this.length += s.length;
  }
}

export function joinPages(pages: readonly string[]): string {
  return pages.join(PAGE_SEPARATOR);
}

/** Whether the bytes start like a PDF: "%PDF-" within the first kilobyte, as readers accept. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}
