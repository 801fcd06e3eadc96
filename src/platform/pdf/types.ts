/** Why a document could not be opened. */
export type PdfProblem = 'empty' | 'notPdf' | 'damaged' | 'passwordNeeded' | 'passwordWrong';

/** A document the extractor cannot open, with why. */
export class PdfReadError extends Error {
  override name = 'PdfReadError';
  constructor(
    readonly reason: PdfProblem,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export class PdfCancelledError extends Error {
  override name = 'PdfCancelledError';
  constructor() {
    super('Reading the document was cancelled');
  }
}

/**
 * No document yields more letters than this: about a hundred pages of prose. A small crafted file can
 * hold hundreds of millions, which would exhaust the tab's memory long before anyone could listen.
 */
export const MAX_DOCUMENT_LETTERS = 200_000;

export interface PdfReadOptions {
  signal?: AbortSignal;
  /** After each page: how many pages are read, of how many. */
  onPage?: (done: number, total: number) => void;
  /** Defaults to `MAX_DOCUMENT_LETTERS`. */
  maxLetters?: number;
}

export interface PdfText {
  /** The text of each page read, first to last; "" for a page without a text layer. */
  pages: string[];
  /**
   * The letter cap was reached: `pages` ends with the page where it was, cut there, so that the pages
   * joined are the document's first `maxLetters` letters.
   */
  truncated: boolean;
}

export interface PdfDocument {
  readonly pageCount: number;
  readText(options?: PdfReadOptions): Promise<PdfText>;
  /** The page (numbered from 1) drawn as a picture at a resolution fit for text recognition. */
  renderPage(pageNumber: number, signal?: AbortSignal): Promise<Blob>;
  close(): Promise<void>;
}

export interface PdfOpenOptions {
  password?: string;
  /** Stops the opening: it then fails with a `PdfCancelledError`. */
  signal?: AbortSignal;
}

export interface PdfTextExtractor {
  /**
   * Opens a document. Fails with a `PdfReadError` for one it cannot open: empty, not a PDF, damaged,
   * protected by a password (none or the wrong one given).
   */
  open(bytes: Uint8Array, options?: PdfOpenOptions): Promise<PdfDocument>;
}
