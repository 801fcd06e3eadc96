import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { looksLikePdf, PageTextBuilder, type TextPiece } from './text';
import {
  MAX_DOCUMENT_LETTERS,
  PdfCancelledError,
  PdfReadError,
  type PdfDocument,
  type PdfReadOptions,
  type PdfText,
  type PdfTextExtractor,
} from './types';

/** A rendered page's long side, in pixels: about 170 dpi on A4, as sharp as the recognizer needs. */
export const RENDER_LONG_SIDE = 2000;

type PdfJs = typeof import('pdfjs-dist');

/**
 * PDF documents through pdf.js. Parsing and text extraction run in pdf.js's worker; the text arrives
 * in pieces, so the page stays responsive, a cancel takes effect between pieces, and the letter cap
 * stops the reading as soon as it is reached.
 */
export class WebPdfExtractor implements PdfTextExtractor {
  private lib: Promise<PdfJs> | null = null;
  private worker: PDFWorker | null = null;

  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async open(bytes: Uint8Array, options: { password?: string } = {}): Promise<PdfDocument> {
    if (bytes.length === 0) throw new PdfReadError('empty', 'The file is empty (0 bytes)');
    if (!looksLikePdf(bytes)) throw new PdfReadError('notPdf', 'The file is not a PDF document');
    const pdfjs = await this.load();
    this.worker ??= new pdfjs.PDFWorker();
    const root = new URL(this.base, document.baseURI);
    const task = pdfjs.getDocument({
      // pdf.js may hand the buffer over to its worker: the caller keeps its own bytes.
      data: bytes.slice(),
      password: options.password,
      worker: this.worker,
      cMapUrl: new URL('pdfjs/cmaps/', root).href,
      cMapPacked: true,
      standardFontDataUrl: new URL('pdfjs/standard_fonts/', root).href,
      wasmUrl: new URL('pdfjs/wasm/', root).href,
      iccUrl: new URL('pdfjs/iccs/', root).href,
      verbosity: pdfjs.VerbosityLevel.ERRORS,
      enableXfa: false,
    });
    let doc: PDFDocumentProxy;
    try {
      doc = await task.promise;
    } catch (e) {
      await task.destroy();
      throw openFailure(e, pdfjs);
    }
    return new WebPdfDocument(doc, task, () => this.resetWorker());
  }

  /** A worker that may still be busy with an abandoned page is replaced rather than waited for. */
  private resetWorker(): void {
    this.worker?.destroy();
    this.worker = null;
  }

  private load(): Promise<PdfJs> {
    this.lib ??= import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return pdfjs;
    });
    this.lib.catch(() => (this.lib = null));
    return this.lib;
  }
}

class WebPdfDocument implements PdfDocument {
  private abandoned = false;

  constructor(
    private readonly doc: PDFDocumentProxy,
    private readonly task: PDFDocumentLoadingTask,
    private readonly resetWorker: () => void,
  ) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  async readText(options: PdfReadOptions = {}): Promise<PdfText> {
    const { signal, onPage } = options;
    const cap = options.maxLetters ?? MAX_DOCUMENT_LETTERS;
    const pages: string[] = [];
    let letters = 0;
    try {
      for (let number = 1; number <= this.doc.numPages; number++) {
        throwIfAborted(signal);
        const page = await this.doc.getPage(number);
        const builder = new PageTextBuilder(cap - letters);
        const reader = (page.streamTextContent() as ReadableStream<{ items: TextPiece[] }>).getReader();
        try {
          for (;;) {
            throwIfAborted(signal);
            const { done, value } = await reader.read();
            if (done) break;
            builder.add(value.items);
            if (builder.cut) break;
          }
        } finally {
          if (builder.cut || signal?.aborted) {
            this.abandoned = true;
            void reader.cancel().catch(() => undefined);
          }
          reader.releaseLock();
        }
        page.cleanup();
        pages.push(builder.text());
        letters += builder.letters;
        onPage?.(number, this.doc.numPages);
        if (builder.cut) return { pages, truncated: true };
      }
    } catch (e) {
      if (signal?.aborted) {
        this.abandoned = true;
        throw new PdfCancelledError();
      }
      throw e;
    }
    return { pages, truncated: false };
  }

  async renderPage(pageNumber: number, signal?: AbortSignal): Promise<Blob> {
    throwIfAborted(signal);
    const page = await this.doc.getPage(pageNumber);
    const base = page.getViewport({ scale: 1 });
    const scale = Math.min(4, RENDER_LONG_SIDE / Math.max(base.width, base.height));
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const rendering = page.render({ canvas, viewport, background: '#ffffff' });
    const abort = () => rendering.cancel();
    signal?.addEventListener('abort', abort, { once: true });
    try {
      await rendering.promise;
    } catch (e) {
      if (signal?.aborted) throw new PdfCancelledError();
      throw e;
    } finally {
      signal?.removeEventListener('abort', abort);
      page.cleanup();
    }
    const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    canvas.width = 0;
    canvas.height = 0;
    if (!picture) throw new Error(`Page ${pageNumber} could not be drawn`);
    return picture;
  }

  async close(): Promise<void> {
    await this.task.destroy();
    if (this.abandoned) this.resetWorker();
  }
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new PdfCancelledError();
}

function openFailure(e: unknown, pdfjs: PdfJs): Error {
  const name = e instanceof Error || isNamed(e) ? e.name : '';
  const message = e instanceof Error || isNamed(e) ? e.message : String(e);
  if (name === 'PasswordException') {
    const wrong = isNamed(e) && 'code' in e && e.code === pdfjs.PasswordResponses.INCORRECT_PASSWORD;
    return wrong
      ? new PdfReadError('passwordWrong', 'The password is not the right one', { cause: e })
      : new PdfReadError('passwordNeeded', 'The document is protected by a password', { cause: e });
  }
  if (name === 'InvalidPDFException' || name === 'FormatError' || name === 'UnknownErrorException') {
    return new PdfReadError('damaged', `The file is damaged or not a PDF: ${message}`, { cause: e });
  }
  return e instanceof Error ? e : new Error(message);
}

function isNamed(e: unknown): e is { name: string; message: string } {
  return typeof e === 'object' && e !== null && 'name' in e && typeof e.name === 'string';
}
