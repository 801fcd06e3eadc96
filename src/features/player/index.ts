export { DocumentOpenerContext, PlayerScreenContext, usePlayerOpener } from './playerContext';
export type { LoadDocumentOpener } from './playerContext';
export { DOCUMENT_EXTENSIONS, type PlayerRequest } from './playerRequest';
export { forgetPosition } from './resumeStore';
export { useOpenDocument } from './useOpenDocument';
