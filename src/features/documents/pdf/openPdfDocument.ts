import {
  PdfCancelledError,
  PdfReadError,
  type PdfDocument,
  type PdfProblem,
} from '../../../platform/pdf/types';
import { cleanRecognizedText, type RecognizedLines } from '../listening/cleanRecognizedText';
import { ListeningPages, type ListeningPage } from '../listening/listeningPages';
import {
  DocumentOpenError,
  type DocumentProblem,
  type DocumentSection,
  type DocumentServices,
  type DocumentSource,
  type ListeningDocument,
  type OpenDocumentOptions,
} from '../types';

const PROBLEMS: Record<PdfProblem, DocumentProblem> = {
  empty: 'empty',
  notPdf: 'unsupported',
  damaged: 'damaged',
  passwordNeeded: 'passwordNeeded',
  passwordWrong: 'passwordWrong',
};

/** The file's name without its folder and its extension. */
export function titleFromFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const stem = base.replace(/\.[^.]{1,8}$/, '');
  return (stem === '' ? base : stem).trim();
}

/** What went wrong, as the player tells it; an abort stays an abort (the signal's reason). */
function asOpenError(e: unknown, signal: AbortSignal | undefined): unknown {
  if (e instanceof DocumentOpenError) return e;
  if (e instanceof PdfCancelledError || signal?.aborted) return abortReason(signal);
  if (e instanceof PdfReadError) return new DocumentOpenError(PROBLEMS[e.reason], e.message, { cause: e });
  const message = e instanceof Error ? e.message : String(e);
  return new DocumentOpenError('damaged', `The PDF could not be read: ${message}`, { cause: e });
}

function abortReason(signal: AbortSignal | undefined): unknown {
  return signal?.reason ?? new DOMException('The reading was stopped', 'AbortError');
}

/**
 * Opens a PDF for the player: its pages come as sections while they are read, cleaned for listening,
 * any number of them, never more than a few held at once. It resolves once the first page with text
 * is in, so that the player can start on it while the rest is read; a document without any text fails
 * with `noText`.
 */
export async function openPdfDocument(
  services: DocumentServices,
  source: DocumentSource,
  options: OpenDocumentOptions = {},
): Promise<ListeningDocument> {
  const { signal } = options;
  let doc: PdfDocument;
  try {
    doc = await services.pdf.open(source.bytes, { password: options.password, signal });
  } catch (e) {
    throw asOpenError(e, signal);
  }
  try {
    const info = await doc.info();
    const reader = new PageReader(doc, signal, options.recognizedPages);
    const first = await reader.untilText();
    if (first === null) {
      throw new DocumentOpenError('noText', 'The PDF has no text to read');
    }
    return {
      kind: 'pdf',
      title: info.title ?? titleFromFileName(source.name),
      language: info.language,
      sectionCount: doc.pageCount,
      sections: reader.sections(first),
    };
  } catch (e) {
    await doc.close();
    throw asOpenError(e, signal);
  }
}

/** The document's pages read once, in order, cleaned as they come; the document closes at the end. */
class PageReader {
  private readonly pages: AsyncIterator<ListeningPage>;
  private closed = false;

  constructor(
    private readonly doc: PdfDocument,
    private readonly signal: AbortSignal | undefined,
    recognized: ReadonlyMap<number, RecognizedLines> | undefined,
  ) {
    this.pages = withRecognized(cleaned(doc, signal), recognized);
  }

  /** The pages up to the first with text; null when no page has any. */
  async untilText(): Promise<ListeningPage[] | null> {
    const read: ListeningPage[] = [];
    for (;;) {
      const next = await this.pages.next();
      if (next.done) return read.some((p) => p.text !== '') ? read : null;
      read.push(next.value);
      if (next.value.text !== '') return read;
      // Blank pages before the first with text are held as empty strings only.
    }
  }

  /** The sections, to be taken once; ending the iteration early closes the document too. */
  sections(first: ListeningPage[]): AsyncIterable<DocumentSection> {
    const pages = this.read(first);
    const iterator: AsyncIterableIterator<DocumentSection> = {
      next: () => pages.next(),
      return: async () => {
        await this.close();
        return pages.return(undefined);
      },
      [Symbol.asyncIterator]: () => iterator,
    };
    return iterator;
  }

  private async *read(first: ListeningPage[]): AsyncGenerator<DocumentSection, undefined> {
    try {
      for (const page of first) yield section(page);
      for (;;) {
        let next: IteratorResult<ListeningPage>;
        try {
          next = await this.pages.next();
        } catch (e) {
          throw asOpenError(e, this.signal);
        }
        if (next.done) return undefined;
        // Pages already read are not handed on after a stop either.
        if (this.signal?.aborted) throw abortReason(this.signal);
        yield section(next.value);
      }
    } finally {
      await this.close();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pages.return?.();
    await this.doc.close();
  }
}

function section(page: ListeningPage): DocumentSection {
  return { title: null, text: page.text };
}

/** Blank pages that were recognised from their picture take the recognised text, cleaned. */
async function* withRecognized(
  pages: AsyncGenerator<ListeningPage>,
  recognized: ReadonlyMap<number, RecognizedLines> | undefined,
): AsyncGenerator<ListeningPage> {
  for await (const page of pages) {
    const lines = page.text === '' ? recognized?.get(page.pageNumber) : undefined;
    yield lines ? { pageNumber: page.pageNumber, text: cleanRecognizedText(lines) } : page;
  }
}

/** Every page of the document in order, each as soon as its text is settled. */
async function* cleaned(doc: PdfDocument, signal: AbortSignal | undefined): AsyncGenerator<ListeningPage> {
  const clean = new ListeningPages();
  let expected = 1;
  // Pages come in order; one missing would shift every section after it, so each is accounted for.
  const inOrder = function* (pages: ListeningPage[]) {
    for (const page of pages) {
      while (expected < page.pageNumber) yield { pageNumber: expected++, text: '' };
      expected = page.pageNumber + 1;
      yield page;
    }
  };
  for await (const page of doc.pageItems({ signal })) yield* inOrder(clean.push(page));
  yield* inOrder(clean.finish());
  while (expected <= doc.pageCount) yield { pageNumber: expected++, text: '' };
}
