// Opening picked and shared files (PDF, EPUB, DOCX, text, HTML, Markdown) into documents the player reads.
export type {
  DocumentKind,
  DocumentProblem,
  DocumentSection,
  DocumentServices,
  DocumentSource,
  ListeningDocument,
  OpenDocument,
  OpenDocumentOptions,
} from './types';
export { DocumentOpenError } from './types';
export { documentProblemText } from './documentProblemText';

/** Loads the opener and the format detection only when a document is first opened. */
export const loadDocumentOpener = () =>
  import('./openDocument').then((module) => module.createDocumentOpener);
