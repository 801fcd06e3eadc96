import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { PdfCancelledError } from './types';
import { TEARDOWN_LIMIT_MS } from './waiting';
import { pagesToAsk, WebPdfDocument } from './webDocument';

/**
 * A pdf.js document in miniature: each page's text comes as a stream of one-line chunks, and every
 * stream records how it was stopped, as pdf.js's own stream would (it refuses a cancel without an Error).
 */
function fakeDocument(pageLines: string[][], { answer = true } = {}) {
  const cancelReasons: unknown[] = [];
  const opened: number[] = [];
  const doc = {
    numPages: pageLines.length,
    getPage: async (number: number) => {
      opened.push(number);
      const lines = [...pageLines[number - 1]!];
      return {
        cleanup: () => undefined,
        streamTextContent: () =>
          new ReadableStream<{ items: { str: string; hasEOL: boolean }[] }>({
            pull(controller) {
              if (!answer) return new Promise<void>(() => {});
              const line = lines.shift();
              if (line === undefined) controller.close();
              else controller.enqueue({ items: [{ str: line, hasEOL: true }] });
            },
            cancel(reason) {
              if (!(reason instanceof Error)) throw new Error('cancel must have a valid reason');
              cancelReasons.push(reason);
            },
          }),
      };
    },
  };
  return { doc: doc as unknown as PDFDocumentProxy, cancelReasons, opened };
}

function opened(doc: PDFDocumentProxy, destroy: () => Promise<void> = async () => undefined) {
  const resetWorker = vi.fn();
  const task = { destroy } as unknown as PDFDocumentLoadingTask;
  return { document: new WebPdfDocument(doc, task, resetWorker), resetWorker };
}

const book = Array.from({ length: 20 }, (_, i) => [`Page ${i + 1} first`, `Page ${i + 1} second`]);
const bookText = book.map((lines) => lines.join('\n')).join('\r\n');

describe('WebPdfDocument.readText', () => {
  it('reads every page of a document within the cap', async () => {
    const { doc, cancelReasons } = fakeDocument(book);
    const { document } = opened(doc);
    const pages: number[] = [];
    const read = await document.readText({ onPage: (done) => pages.push(done) });
    expect(read.truncated).toBe(false);
    expect(read.pages.join('\r\n')).toBe(bookText);
    expect(pages).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(cancelReasons).toEqual([]);
  });

  it.each([1, 7, 13, 14, 15, 16, 100, bookText.length - 1])(
    'cut at %i letters, holds exactly the first ones of the joined text',
    async (cap) => {
      const { doc } = fakeDocument(book);
      const { document } = opened(doc);
      const read = await document.readText({ maxLetters: cap });
      expect(read.truncated).toBe(true);
      expect(read.pages.join('\r\n')).toBe(bookText.slice(0, cap));
    },
  );

  it('stops the cut page and the pages asked ahead with an Error, and asks for no page past them', async () => {
    // A short first page makes the reader ask for the full window ahead of the second.
    const { doc, cancelReasons, opened: pagesOpened } = fakeDocument([['a'], ...book.slice(1)]);
    const { document, resetWorker } = opened(doc);
    const read = await document.readText({ maxLetters: 31 });
    expect(read.pages).toEqual(['a', 'Page 2 first\nPage 2 second', '']);
    expect(pagesOpened).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The cut page 3 and pages 4 to 9.
    await vi.waitFor(() => expect(cancelReasons).toHaveLength(7));
    expect(cancelReasons.every((r) => r instanceof PdfCancelledError)).toBe(true);
    // The worker may still be busy with what was stopped: it is replaced when the document closes.
    await document.close();
    expect(resetWorker).toHaveBeenCalledTimes(1);
  });

  it('asks the worker for no more pages than the letters left need', async () => {
    const { doc, opened: pagesOpened } = fakeDocument(book);
    const { document } = opened(doc);
    await document.readText({ maxLetters: 60 });
    expect(pagesOpened).toEqual([1, 2, 3]);
  });

  it('ends at a cancel even while the worker does not answer', async () => {
    const { doc } = fakeDocument(book, { answer: false });
    const { document } = opened(doc);
    const abort = new AbortController();
    const reading = document.readText({ signal: abort.signal });
    await new Promise((resolve) => setTimeout(resolve, 10));
    abort.abort();
    await expect(reading).rejects.toBeInstanceOf(PdfCancelledError);
  });
});

describe('pagesToAsk', () => {
  it.each([
    // page, letters so far, cap, pages asked from that page on
    [1, 0, 200_000, 1],
    [2, 1_800, 200_000, 8],
    [2, 0, 200_000, 8],
    [2, 150_000, 200_000, 1],
    [3, 100_000, 200_000, 2],
    [11, 190_000, 200_000, 1],
    [5, 200_000, 200_000, 1],
  ])('at page %i with %i letters of %i asks for %i', (number, letters, cap, asked) => {
    expect(pagesToAsk(number, letters, cap)).toBe(asked);
  });
});

describe('WebPdfDocument.close', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the worker when pdf.js shuts the document down in time', async () => {
    const { doc } = fakeDocument(book);
    const { document, resetWorker } = opened(doc);
    await document.readText();
    await document.close();
    expect(resetWorker).not.toHaveBeenCalled();
  });

  it.each([
    ['never ends', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('Worker was terminated'))],
  ])('drops the worker when the shutdown %s, and goes on', async (_case, destroy) => {
    vi.useFakeTimers();
    const { doc } = fakeDocument(book);
    const { document, resetWorker } = opened(doc, destroy);
    let closed = false;
    const closing = document.close().then(() => (closed = true));
    await vi.advanceTimersByTimeAsync(TEARDOWN_LIMIT_MS + 1);
    await closing;
    expect([closed, resetWorker.mock.calls.length]).toEqual([true, 1]);
  });
});
