import { byteKind, textKind, titleFromName } from './detectKind';
import { decodeText } from './formats/decodeText';
import { DOCUMENT_LIMITS } from './limits';
import { startSections } from './sections';
import {
  DocumentOpenError,
  type DocumentKind,
  type DocumentSection,
  type DocumentServices,
  type DocumentSource,
  type ListeningDocument,
  type OpenDocument,
  type OpenDocumentOptions,
} from './types';

/** The first words of the text: a title for a file that came without a name. */
function firstWords(sections: readonly DocumentSection[]): string {
  const text = sections[0]?.text.replace(/\s+/g, ' ').trim() ?? '';
  return text.length <= 60 ? text : `${text.slice(0, 60).replace(/\s+\S*$/, '')}…`;
}

async function* listed(sections: readonly DocumentSection[]): AsyncGenerator<DocumentSection> {
  yield* sections;
}

async function textDocument(
  kind: DocumentKind,
  source: DocumentSource,
  found: { title: string | null; language: string | null; sections: DocumentSection[] },
): Promise<ListeningDocument> {
  const title = found.title || titleFromName(source.name) || firstWords(found.sections);
  return {
    kind,
    title,
    language: found.language,
    sectionCount: null,
    sections: await startSections(listed(found.sections)),
  };
}

async function openTextFile(source: DocumentSource): Promise<ListeningDocument> {
  if (source.bytes.length > DOCUMENT_LIMITS.maxTextBytes)
    throw new DocumentOpenError('damaged', 'The text file is too large to read');
  const { text } = decodeText(source.bytes);
  const kind = textKind(text, source);
  if (kind === 'html') {
    const { htmlText } = await import('./formats/openHtml');
    return textDocument(kind, source, htmlText(text));
  }
  if (kind === 'markdown') {
    const { markdownText } = await import('./formats/openMarkdown');
    return textDocument(kind, source, { ...markdownText(text), language: null });
  }
  const { textSections } = await import('./formats/openText');
  return textDocument(kind, source, { title: null, language: null, sections: textSections(text) });
}

/**
 * Opens a picked or shared file for the player. What the file is comes from its bytes first and only
 * then from its name and type, which are often wrong; each format's code loads when such a file opens.
 */
export function createDocumentOpener(_services: DocumentServices): OpenDocument {
  return async (source: DocumentSource, options: OpenDocumentOptions = {}) => {
    options.signal?.throwIfAborted();
    if (source.bytes.length === 0) throw new DocumentOpenError('empty', 'The file is empty');
    switch (byteKind(source.bytes)) {
      case 'pdf':
        throw new DocumentOpenError('unsupported', 'PDF documents are opened by the PDF reader');
      case 'zip':
        throw new DocumentOpenError('unsupported', 'This kind of zip file cannot be read aloud');
      case 'binary':
        throw new DocumentOpenError('unsupported', 'This kind of file cannot be read aloud');
      case 'text':
        return openTextFile(source);
    }
  };
}
