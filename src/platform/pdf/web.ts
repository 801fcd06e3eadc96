import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { looksLikePdf } from './text';
import {
  PdfCancelledError,
  PdfReadError,
  type PdfDocument,
  type PdfOpenOptions,
  type PdfTextExtractor,
} from './types';
import { TEARDOWN_LIMIT_MS, endsWithin, unlessAborted } from './waiting';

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

  async open(bytes: Uint8Array, options: PdfOpenOptions = {}): Promise<PdfDocument> {
    if (bytes.length === 0) throw new PdfReadError('empty', 'The file is empty (0 bytes)');
    if (!looksLikePdf(bytes)) throw new PdfReadError('notPdf', 'The file is not a PDF document');
    const [pdfjs, { WebPdfDocument, openFailure }] = await Promise.all([
      this.load(),
      import('./webDocument'),
    ]);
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
      doc = await unlessAborted(task.promise, options.signal);
    } catch (e) {
      const ended = await endsWithin(task.destroy(), TEARDOWN_LIMIT_MS);
      if (!ended) this.resetWorker();
      throw e instanceof PdfCancelledError ? e : openFailure(e, pdfjs);
    }
    return new WebPdfDocument(doc, task, () => this.resetWorker());
  }

  /**
   * A worker that may still be busy with an abandoned page is replaced rather than waited for. Its
   * successor starts at once, so that the next document does not wait for a worker to boot.
   */
  private resetWorker(): void {
    this.worker?.destroy();
    this.worker = null;
    void this.lib
      ?.then((pdfjs) => {
        this.worker ??= new pdfjs.PDFWorker();
      })
      .catch(() => undefined);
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
