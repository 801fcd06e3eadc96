import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { joinPages, pageText } from './text';
import type { PdfTextExtractor } from './types';

/** Pages whose text is asked for at once: hides the round trips to the worker without holding many. */
const PAGES_IN_FLIGHT = 8;

export type PdfFailure = 'empty' | 'damaged' | 'password';

/** A document the extractor cannot open, with why. */
export class PdfReadError extends Error {
  override name = 'PdfReadError';
  constructor(
    readonly reason: PdfFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

type PdfJs = typeof import('pdfjs-dist');

/** The text of PDF documents through pdf.js, in one worker reused for every document. */
export class WebPdfExtractor implements PdfTextExtractor {
  private lib: Promise<{ pdfjs: PdfJs; worker: PDFWorker }> | null = null;

  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async extractText(bytes: Uint8Array): Promise<string> {
    if (bytes.length === 0) throw new PdfReadError('empty', 'The file is empty (0 bytes)');
    const { pdfjs, worker } = await this.load();
    const root = new URL(this.base, document.baseURI);
    const task = pdfjs.getDocument({
      data: bytes,
      worker,
      cMapUrl: new URL('pdfjs/cmaps/', root).href,
      cMapPacked: true,
      standardFontDataUrl: new URL('pdfjs/standard_fonts/', root).href,
      wasmUrl: new URL('pdfjs/wasm/', root).href,
      iccUrl: new URL('pdfjs/iccs/', root).href,
      verbosity: pdfjs.VerbosityLevel.ERRORS,
      enableXfa: false,
    });
    try {
      const doc = await task.promise.catch((e: unknown) => {
        throw openFailure(e);
      });
      return await documentText(doc);
    } finally {
      await task.destroy();
    }
  }

  private load(): Promise<{ pdfjs: PdfJs; worker: PDFWorker }> {
    this.lib ??= import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return { pdfjs, worker: new pdfjs.PDFWorker() };
    });
    this.lib.catch(() => (this.lib = null));
    return this.lib;
  }
}

async function documentText(doc: PDFDocumentProxy): Promise<string> {
  const texts: string[] = new Array<string>(doc.numPages);
  let next = 1;
  const readPages = async () => {
    while (next <= doc.numPages) {
      const number = next++;
      const page = await doc.getPage(number);
      const content = await page.getTextContent();
      texts[number - 1] = pageText(content.items);
      page.cleanup();
    }
  };
  await Promise.all(Array.from({ length: Math.min(PAGES_IN_FLIGHT, doc.numPages) }, readPages));
  return joinPages(texts);
}

function openFailure(e: unknown): Error {
  const name = e instanceof Error || isNamed(e) ? e.name : '';
  const message = e instanceof Error || isNamed(e) ? e.message : String(e);
  if (name === 'PasswordException') {
    return new PdfReadError('password', 'The document is protected by a password', { cause: e });
  }
  if (name === 'InvalidPDFException' || name === 'FormatError' || name === 'UnknownErrorException') {
    return new PdfReadError('damaged', `The file is damaged or not a PDF: ${message}`, { cause: e });
  }
  return e instanceof Error ? e : new Error(message);
}

function isNamed(e: unknown): e is { name: string; message: string } {
  return typeof e === 'object' && e !== null && 'name' in e && typeof e.name === 'string';
}
