import type { DocumentSource, OpenDocumentOptions } from '../documents';

/**
 * What the player is opened with: a text the app already holds (the editor's saved text), the PDF
 * reader's document (its file, read again and cleaned for listening, not kept in the library: the
 * reader has its own Save), or a file picked or shared, which the player opens and keeps in the library.
 */
export type PlayerRequest =
  /** `pages`: the PDF reader's text, its pages joined by CRLF and its lines by LF. */
  /** `language`: the one the user chose to hear it in, where the opening screen offers a choice. */
  | { kind: 'text'; title: string; text: string; pages?: boolean; language?: string | null }
  | {
      kind: 'pdf';
      title: string;
      source: DocumentSource;
      password?: string;
      recognizedPages?: OpenDocumentOptions['recognizedPages'];
    }
  | { kind: 'file'; source: DocumentSource };

/** The extensions "Open a document" offers. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'epub', 'docx', 'txt', 'text', 'html', 'htm', 'md', 'markdown'];
