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

/**
 * No page hands on more letters than this to the listening side: a dense printed page holds under
 * 10,000. A crafted page of millions is cut here, so that what is held stays small.
 */
export const MAX_PAGE_LETTERS = 100_000;

/** A run of text on a page, in points, from the page's bottom-left corner. */
export interface PdfTextItem {
  str: string;
  /** The start of the run's baseline. */
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
  /** The run ends its line. */
  hasEOL: boolean;
}

/** The positioned text of one page, as it is read. */
export interface PdfPageItems {
  /** From 1. */
  pageNumber: number;
  width: number;
  height: number;
  items: PdfTextItem[];
  /** The page held more than `maxPageLetters` letters: the runs past them were dropped. */
  cut: boolean;
}

export interface PdfItemsOptions {
  signal?: AbortSignal;
  /** The first page to read, from 1. */
  from?: number;
  /** Defaults to `MAX_PAGE_LETTERS`. */
  maxPageLetters?: number;
}

/** What the document says about itself. */
export interface PdfInfo {
  title: string | null;
  /** The catalog's language (BCP 47), if it names one. */
  language: string | null;
}

export interface PdfDocument {
  readonly pageCount: number;
  readText(options?: PdfReadOptions): Promise<PdfText>;
  info(): Promise<PdfInfo>;
  /**
   * The pages' positioned text, one page at a time in page order, each handed on as soon as it is read;
   * only a few pages are read ahead, so a long document is never held whole. Stopping the iteration
   * stops the reading. Aborting fails the iteration with a `PdfCancelledError`.
   */
  pageItems(options?: PdfItemsOptions): AsyncIterable<PdfPageItems>;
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
