import type { PdfTextExtractor } from '../../platform/pdf/types';
import type { RecognizedLines } from './listening/cleanRecognizedText';

/** The kinds of file the player opens. */
export type DocumentKind = 'pdf' | 'epub' | 'docx' | 'text' | 'html' | 'markdown';

/** A file as it was picked or shared. */
export interface DocumentSource {
  name: string;
  /** The MIME type as reported; may be empty or wrong, so the content decides. */
  type: string;
  bytes: Uint8Array;
}

/** A page or a chapter, its text cleaned for listening. */
export interface DocumentSection {
  /** A chapter's title; null where the document gives none (a PDF page). */
  title: string | null;
  text: string;
}

export interface ListeningDocument {
  kind: DocumentKind;
  /** From the document's own metadata, else the file name without its extension. */
  title: string;
  /** BCP 47, when the document says which language it is in. */
  language: string | null;
  /** Known before reading for a PDF (its pages); null where the sections are counted as they come. */
  sectionCount: number | null;
  /** The sections in reading order as they are extracted; it ends once all are in. */
  sections: AsyncIterable<DocumentSection>;
}

export type DocumentProblem =
  'empty' | 'unsupported' | 'damaged' | 'passwordNeeded' | 'passwordWrong' | 'noText';

export class DocumentOpenError extends Error {
  override name = 'DocumentOpenError';
  constructor(
    readonly reason: DocumentProblem,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface OpenDocumentOptions {
  signal?: AbortSignal;
  password?: string;
  /**
   * A PDF's pages without a text layer that were already recognised from their picture, by page
   * number from 1: they are heard cleaned like any recognised text instead of as blank pages.
   */
  recognizedPages?: ReadonlyMap<number, RecognizedLines>;
}

/** What the PDF branch needs from the device. */
export interface DocumentServices {
  pdf: PdfTextExtractor;
}

export type OpenDocument = (
  source: DocumentSource,
  options?: OpenDocumentOptions,
) => Promise<ListeningDocument>;
