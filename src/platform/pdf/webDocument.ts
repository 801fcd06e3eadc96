import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { PAGE_SEPARATOR, PageTextBuilder, type TextPiece } from './text';
import { documentInfo } from './info';
import {
  MAX_DOCUMENT_LETTERS,
  MAX_PAGE_LETTERS,
  PdfCancelledError,
  PdfReadError,
  type PdfDocument,
  type PdfInfo,
  type PdfItemsOptions,
  type PdfPageItems,
  type PdfReadOptions,
  type PdfText,
  type PdfTextItem,
} from './types';
import { TEARDOWN_LIMIT_MS, endsWithin, unlessAborted } from './waiting';

/** A rendered page's long side, in pixels: about 170 dpi on A4, as sharp as the recognizer needs. */
export const RENDER_LONG_SIDE = 2000;

type PdfJs = typeof import('pdfjs-dist');

/** At most this many pages' text is asked for before it is needed. */
const PAGES_AHEAD = 8;

/** Pages whose positioned text is asked for ahead of the one handed on: enough to hide the round trips. */
const ITEM_PAGES_AHEAD = 3;

/** A text run as pdf.js gives it: its transform places the start of its baseline. */
interface PositionedPiece {
  str: string;
  hasEOL?: boolean;
  transform: number[];
  width: number;
  height: number;
}

interface Viewport {
  width: number;
  height: number;
  convertToViewportPoint(x: number, y: number): number[];
}

/** A run in page coordinates from the bottom-left corner, the page's rotation applied. */
export function positioned(piece: PositionedPiece, viewport: Viewport): PdfTextItem {
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = piece.transform;
  const [vx = 0, vy = 0] = viewport.convertToViewportPoint(e, f);
  const fontSize = Math.hypot(c, d) || Math.hypot(a, b);
  return {
    str: piece.str,
    x: vx,
    y: viewport.height - vy,
    width: piece.width,
    height: piece.height || fontSize,
    fontSize,
    hasEOL: piece.hasEOL === true,
  };
}

/**
 * How many pages, from page `number` on, to ask the worker for: none ahead of the first, then as many
 * as the letters left room for at the pages' average so far. A document of huge pages is not decoded
 * further than the cap needs.
 */
export function pagesToAsk(number: number, letters: number, cap: number, most = PAGES_AHEAD): number {
  if (number === 1) return 1;
  const average = letters / (number - 1);
  if (average === 0) return most;
  return Math.min(most, Math.max(1, Math.ceil((cap - letters) / average)));
}

interface PageStream {
  page: PDFPageProxy;
  reader: ReadableStreamDefaultReader<{ items: TextPiece[] }>;
}

/** The same document opened again in another pdf.js worker, to read some of its pages alongside. */
export interface HelperDocument {
  doc: PDFDocumentProxy;
  /** Shuts it down; true when it did within the time allowed. */
  close(abandoned: boolean): Promise<void>;
}

/** Opens helpers on demand: as many as there are workers to spare, none for a short document. */
export interface Helpers {
  /** How many helpers a document of this many pages is worth. */
  countFor(pages: number): number;
  open(slot: number): Promise<HelperDocument>;
}

/** An open pdf.js document (loaded with pdf.js itself, after start-up). */
export class WebPdfDocument implements PdfDocument {
  private abandoned = false;
  /** Helpers opened for reading the whole text, by slot; kept until the document closes. */
  private helpers: Promise<HelperDocument | null>[] = [];

  constructor(
    private readonly doc: PDFDocumentProxy,
    private readonly task: PDFDocumentLoadingTask,
    private readonly resetWorker: () => void,
    private readonly helperSource: Helpers | null = null,
  ) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  async readText(options: PdfReadOptions = {}): Promise<PdfText> {
    const { signal, onPage } = options;
    const cap = options.maxLetters ?? MAX_DOCUMENT_LETTERS;
    const total = this.doc.numPages;
    const pages: string[] = [];
    // Letters of the joined text so far, the page separators included.
    let letters = 0;
    // The next pages' text is asked for ahead, which hides the round trips to the worker; it is still
    // taken in page order, so the cap cuts at the same place.
    const ahead = new Map<number, Promise<PageStream>>();
    // Pages are shared out in turn between this worker and those of its helpers that are ready (one
    // still starting is not waited for): each reads its own, and they are taken in page order.
    const readers = this.startHelpers(total);
    let turn = 0;
    const open = (number: number) => {
      if (number > total || ahead.has(number)) return;
      const ready = readers();
      ahead.set(number, this.openPageIn(ready[turn++ % ready.length]!, number));
    };
    const window = PAGES_AHEAD * (1 + (this.helperSource?.countFor(total) ?? 0));
    try {
      for (let number = 1; number <= total; number++) {
        throwIfAborted(signal);
        const separator = number > 1 ? PAGE_SEPARATOR.length : 0;
        if (cap - letters < separator) {
          // Not even the break before the next page fits.
          this.abandoned = true;
          return { pages, truncated: true };
        }
        const asked = pagesToAsk(number, letters, cap, window);
        for (let n = number; n < number + asked; n++) open(n);
        const opening = ahead.get(number)!;
        ahead.delete(number);
        const { page, reader } = await unlessAborted(opening, signal).catch((e: unknown) => {
          // Still opening: its stream is stopped once it is there.
          ahead.set(number, opening);
          throw e;
        });
        const builder = new PageTextBuilder(cap - letters - separator);
        try {
          for (;;) {
            throwIfAborted(signal);
            const { done, value } = await unlessAborted(reader.read(), signal);
            if (done) break;
            builder.add(value.items);
            if (builder.cut) break;
          }
        } finally {
          if (builder.cut || signal?.aborted) stopStream(reader);
          reader.releaseLock();
          page.cleanup();
        }
        const text = builder.text();
        pages.push(text);
        letters += separator + text.length;
        onPage?.(number, total);
        if (builder.cut) {
          this.abandoned = true;
          return { pages, truncated: true };
        }
      }
    } catch (e) {
      if (signal?.aborted) {
        this.abandoned = true;
        throw new PdfCancelledError();
      }
      throw e;
    } finally {
      // Pages asked for ahead and not needed any more: their worker tasks are stopped, not left running.
      for (const pending of ahead.values()) {
        void pending.then(({ reader }) => stopStream(reader)).catch(() => undefined);
      }
    }
    return { pages, truncated: false };
  }

  async info(): Promise<PdfInfo> {
    return documentInfo(await this.doc.getMetadata());
  }

  async *pageItems(options: PdfItemsOptions = {}): AsyncGenerator<PdfPageItems> {
    const { signal } = options;
    const room = options.maxPageLetters ?? MAX_PAGE_LETTERS;
    const total = this.doc.numPages;
    const ahead = new Map<number, Promise<PageStream>>();
    const open = (number: number) => {
      if (number <= total && !ahead.has(number)) ahead.set(number, this.openPage(number));
    };
    try {
      for (let number = Math.max(1, options.from ?? 1); number <= total; number++) {
        throwIfAborted(signal);
        for (let n = number; n <= number + ITEM_PAGES_AHEAD; n++) open(n);
        const opening = ahead.get(number)!;
        ahead.delete(number);
        const { page, reader } = await unlessAborted(opening, signal).catch((e: unknown) => {
          ahead.set(number, opening);
          throw e;
        });
        const viewport = page.getViewport({ scale: 1 });
        const items: PdfTextItem[] = [];
        let letters = 0;
        let cut = false;
        try {
          while (!cut) {
            throwIfAborted(signal);
            const { done, value } = await unlessAborted(reader.read(), signal);
            if (done) break;
            for (const piece of value.items) {
              if (!('str' in piece)) continue;
              const item = positioned(piece as PositionedPiece, viewport);
              if (letters + item.str.length > room) {
                item.str = item.str.slice(0, room - letters);
                cut = true;
              }
              letters += item.str.length;
              if (item.str !== '') items.push(item);
              if (cut) break;
            }
          }
        } finally {
          if (cut || signal?.aborted) stopStream(reader);
          reader.releaseLock();
          page.cleanup();
        }
        yield { pageNumber: number, width: viewport.width, height: viewport.height, items, cut };
      }
    } catch (e) {
      if (signal?.aborted) {
        this.abandoned = true;
        throw new PdfCancelledError();
      }
      throw e;
    } finally {
      for (const pending of ahead.values()) {
        void pending.then(({ reader }) => stopStream(reader)).catch(() => undefined);
      }
    }
  }

  /**
   * Starts the helpers the document is worth; answers what reads pages at any moment: this document,
   * and the helpers opened so far (one that fails to open is left out).
   */
  private startHelpers(total: number): () => PDFDocumentProxy[] {
    const count = this.helperSource?.countFor(total) ?? 0;
    for (let slot = this.helpers.length; slot < count; slot++) {
      this.helpers.push(this.helperSource!.open(slot).catch(() => null));
    }
    const ready: PDFDocumentProxy[] = [this.doc];
    for (const opening of this.helpers.slice(0, count)) {
      void opening.then((helper) => {
        if (helper) ready.push(helper.doc);
      });
    }
    return () => ready;
  }

  private async openPageIn(doc: PDFDocumentProxy, number: number): Promise<PageStream> {
    const page = await doc.getPage(number);
    const stream = page.streamTextContent() as ReadableStream<{ items: TextPiece[] }>;
    return { page, reader: stream.getReader() };
  }

  private async openPage(number: number): Promise<PageStream> {
    const page = await this.doc.getPage(number);
    const stream = page.streamTextContent() as ReadableStream<{ items: TextPiece[] }>;
    return { page, reader: stream.getReader() };
  }

  async renderPage(pageNumber: number, signal?: AbortSignal): Promise<Blob> {
    throwIfAborted(signal);
    const page = await unlessAborted(this.doc.getPage(pageNumber), signal);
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

  /** Never waits on pdf.js for long: a worker that does not shut down in time is dropped. */
  async close(): Promise<void> {
    const helpers = this.helpers.map(async (opening) => (await opening)?.close(this.abandoned));
    this.helpers = [];
    const ended = await endsWithin(this.task.destroy(), TEARDOWN_LIMIT_MS);
    if (!ended || this.abandoned) this.resetWorker();
    // A helper that never opened is not waited for either.
    await endsWithin(Promise.all(helpers), TEARDOWN_LIMIT_MS);
  }
}

/**
 * Stops a page's text stream, in the worker too. pdf.js needs an `Error` as the reason: without one
 * its cancel throws before telling the worker, which then never ends the page, nor the document.
 */
function stopStream(reader: ReadableStreamDefaultReader<unknown>): void {
  reader.cancel(new PdfCancelledError()).catch(() => undefined);
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new PdfCancelledError();
}

export function openFailure(e: unknown, pdfjs: PdfJs): Error {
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
