/*
 * Turns the bytes of a picked file into a `ListeningDocument`. An abort and empty bytes are dealt
 * with first, then `byteKind` picks the PDF, zip or text branch, and the last two look further
 * into the content to settle the format. HTML, markdown, plain text and Word come back as complete
 * section arrays and share `textDocument`, while EPUB sections are drawn as they are needed.
 * Failures while opening meet in the one catch of `createDocumentOpener`; those that arise later,
 * while the sections are walked, do not pass through it.
 */
import { byteKind, declaredEncoding, textKind, titleFromName } from './detectKind';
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
  // A cut at 60 characters can fall inside a word, so the last space and what follows it are
  // dropped before the ellipsis. A single word of 80 characters has no space to cut at and keeps
  // its first 60.
  return text.length <= 60 ? text : `${text.slice(0, 60).replace(/\s+\S*$/, '')}…`;
}

/**
 * `startSections` takes an async iterable, so a finished array is wrapped to fit it.
 */
async function* listed(sections: readonly DocumentSection[]): AsyncGenerator<DocumentSection> {
  yield* sections;
}

async function textDocument(
  kind: DocumentKind,
  source: DocumentSource,
  found: { title: string | null; language: string | null; sections: DocumentSection[] },
): Promise<ListeningDocument> {
  // `||` rather than `??`, so that an empty title falls through to the next choice just as null
  // does.
  const title = found.title || titleFromName(source.name) || firstWords(found.sections);
  return {
    kind,
    title,
    language: found.language,
    sectionCount: null,
    sections: await startSections(listed(found.sections)),
  };
}

async function openTextFile(source: DocumentSource, signal?: AbortSignal): Promise<ListeningDocument> {
  // Checked before decoding, so an oversized file costs no decoding or parsing; a file of exactly
  // the limit still opens.
  if (source.bytes.length > DOCUMENT_LIMITS.maxTextBytes)
    throw new DocumentOpenError('damaged', 'The text file is too large to read');
  const { text } = decodeText(source.bytes, { declaredEncoding: declaredEncoding(source) });
  // The kind is judged on decoded text, so the encoding has to be settled first.
  const kind = textKind(text, source);
  if (kind === 'html') {
    const { htmlText } = await import('./formats/openHtml');
    return textDocument(kind, source, htmlText(text));
  }
  if (kind === 'markdown') {
    const { parseOffThread } = await import('./formats/parseOffThread');
    // Of the three text formats only this one is given the signal; HTML and plain text are parsed
    // by a plain call that an abort cannot interrupt.
    const markdown = await parseOffThread({ kind: 'markdown', text }, signal);
    return textDocument(kind, source, { ...markdown, language: null });
  }
  const { textSections } = await import('./formats/openText');
  return textDocument(kind, source, { title: null, language: null, sections: textSections(text) });
}

async function openZipFile(source: DocumentSource, signal?: AbortSignal): Promise<ListeningDocument> {
  const { ZipArchive } = await import('./formats/zip');
  const zip = ZipArchive.open(source.bytes);
  // An entry with a `size` above 64 is not read at all, while the EPUB type is only 20 characters
  // long. A missing entry counts as 0 and reads as undefined, so `META-INF/container.xml` can
  // still decide.
  const mimetype = (zip.entries.get('mimetype')?.size ?? 0) <= 64 ? zip.readText('mimetype')?.trim() : null;
  if (mimetype === 'application/epub+zip' || zip.has('META-INF/container.xml')) {
    const { openEpub } = await import('./formats/openEpub');
    const book = openEpub(zip, signal);
    const sections = await startSections(book.sections);
    // Peeking here takes nothing from the player: `startSections` returns a list that replays, so
    // the player's own walk begins at this same section again.
    const first = await sections[Symbol.asyncIterator]().next();
    return {
      kind: 'epub',
      title: book.title || titleFromName(source.name) || firstWords(first.done ? [] : [first.value]),
      language: book.language,
      sectionCount: null,
      sections,
    };
  }
  if (zip.has('word/document.xml')) {
    const { openDocx } = await import('./formats/openDocx');
    const document = await openDocx(zip, source.bytes, signal);
    return textDocument('docx', source, document);
  }
  throw new DocumentOpenError('unsupported', 'This kind of zip file cannot be read aloud');
}

/** A format's code that could not be loaded (offline after an update): not the file's fault. */
function isLoadFailure(error: unknown): boolean {
  // Browsers word a failed `import()` differently, so several phrases are matched, in any case.
  // Without this test a lost connection would be reported as a damaged file.
  return (
    error instanceof Error &&
    /dynamically imported module|importing a module script failed|error loading dynamically/i.test(
      error.message,
    )
  );
}

/**
 * Opens a picked or shared file for the player. What the file is comes from its bytes first and only
 * then from its name and type, which are often wrong; each format's code loads when such a file opens.
 */
export function createDocumentOpener(services: DocumentServices): OpenDocument {
  return async (source: DocumentSource, options: OpenDocumentOptions = {}) => {
    try {
      // The `await` keeps a rejection inside this `try`; a bare `return` would carry it past the
      // catch.
      return await openSource(services, source, options);
    } catch (error) {
      if (error instanceof DocumentOpenError || options.signal?.aborted || isLoadFailure(error)) throw error;
      // A fault in a format's parser on an odd file: the file cannot be read, and nothing else broke.
      throw new DocumentOpenError('damaged', 'The document cannot be read', { cause: error });
    }
  };
}

async function openSource(
  services: DocumentServices,
  source: DocumentSource,
  options: OpenDocumentOptions,
): Promise<ListeningDocument> {
  options.signal?.throwIfAborted();
  if (source.bytes.length === 0) throw new DocumentOpenError('empty', 'The file is empty');
  switch (byteKind(source.bytes)) {
    case 'pdf': {
      const { openPdfDocument } = await import('./pdf/openPdfDocument');
      return openPdfDocument(services, source, options);
    }
    case 'zip':
      return openZipFile(source, options.signal);
    case 'binary':
      throw new DocumentOpenError('unsupported', 'This kind of file cannot be read aloud');
    case 'text':
      return openTextFile(source, options.signal);
  }
}
