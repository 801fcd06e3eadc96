import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import { helpersFor, helpersToUse } from './helperCount';
import type { HelperDocument, Helpers } from './webDocument';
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
  /** The helpers' workers, by slot, started when a long document is first read whole. */
  private helperWorkers: (PDFWorker | null)[] = [];

  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly helperCount: number = helpersToUse(),
  ) {}

  async open(bytes: Uint8Array, options: PdfOpenOptions = {}): Promise<PdfDocument> {
    if (bytes.length === 0) throw new PdfReadError('empty', 'The file is empty (0 bytes)');
    if (!looksLikePdf(bytes)) throw new PdfReadError('notPdf', 'The file is not a PDF document');
    const [pdfjs, { WebPdfDocument, openFailure }, { holdsRunBomb }] = await Promise.all([
      this.loadLibrary(),
      import('./webDocument'),
      import('./runBomb'),
    ]);
    // Looked for while pdf.js parses: such a run would have its worker decode gigabytes.
    const bomb = holdsRunBomb(bytes);
    this.worker ??= new pdfjs.PDFWorker();
    const task = this.load(pdfjs, bytes, options.password, this.worker);
    let doc: PDFDocumentProxy;
    try {
      doc = await unlessAborted(task.promise, options.signal);
      if (await unlessAborted(bomb, options.signal)) {
        throw new PdfReadError(
          'damaged',
          'The document draws a run of letters too long for any page (over 16 MB without a space)',
        );
      }
    } catch (e) {
      const ended = await endsWithin(task.destroy(), TEARDOWN_LIMIT_MS);
      if (!ended) this.resetWorker();
      throw e instanceof PdfCancelledError || e instanceof PdfReadError ? e : openFailure(e, pdfjs);
    }
    const helpers: Helpers = {
      countFor: (pages) => helpersFor(pages, bytes.length, this.helperCount),
      open: (slot) => this.openHelper(pdfjs, bytes, options.password, slot),
    };
    return new WebPdfDocument(doc, task, () => this.resetWorker(), helpers);
  }

  private load(pdfjs: PdfJs, bytes: Uint8Array, password: string | undefined, worker: PDFWorker) {
    const root = new URL(this.base, document.baseURI);
    return pdfjs.getDocument({
      // pdf.js may hand the buffer over to its worker: the caller keeps its own bytes.
      data: bytes.slice(),
      password,
      worker,
      cMapUrl: new URL('pdfjs/cmaps/', root).href,
      cMapPacked: true,
      standardFontDataUrl: new URL('pdfjs/standard_fonts/', root).href,
      wasmUrl: new URL('pdfjs/wasm/', root).href,
      iccUrl: new URL('pdfjs/iccs/', root).href,
      verbosity: pdfjs.VerbosityLevel.ERRORS,
      enableXfa: false,
    });
  }

  /** The document opened again in a helper's worker; a helper left busy is replaced, not waited for. */
  private async openHelper(
    pdfjs: PdfJs,
    bytes: Uint8Array,
    password: string | undefined,
    slot: number,
  ): Promise<HelperDocument> {
    const worker = (this.helperWorkers[slot] ??= new pdfjs.PDFWorker());
    const task = this.load(pdfjs, bytes, password, worker);
    // Its successor starts at once, as the first worker's does.
    const drop = () => {
      worker.destroy();
      if (this.helperWorkers[slot] === worker) this.helperWorkers[slot] = new pdfjs.PDFWorker();
    };
    try {
      const doc = await task.promise;
      return {
        doc,
        // A helper's pages are stopped with a reason its worker hears; one that then shuts the
        // document down in time is idle again and is kept, so that the next document need not wait
        // for a new one to start.
        close: async () => {
          if (!(await endsWithin(task.destroy(), TEARDOWN_LIMIT_MS))) drop();
        },
      };
    } catch (e) {
      if (!(await endsWithin(task.destroy(), TEARDOWN_LIMIT_MS))) drop();
      throw e;
    }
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

  private loadLibrary(): Promise<PdfJs> {
    this.lib ??= import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return pdfjs;
    });
    this.lib.catch(() => (this.lib = null));
    return this.lib;
  }
}
