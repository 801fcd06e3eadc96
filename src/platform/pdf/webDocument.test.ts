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
      // `pull` shifts lines off this array. Without the copy, one reading would empty the shared
      // `book` for the helpers' fakes and for later tests.
      const lines = [...pageLines[number - 1]!];
      return {
        cleanup: () => undefined,
        streamTextContent: () =>
          new ReadableStream<{ items: { str: string; hasEOL: boolean }[] }>({
            pull(controller) {
              // The page itself still opens; it is the read of its stream that hangs.
              if (!answer) return new Promise<void>(() => {});
              const line = lines.shift();
              if (line === undefined) controller.close();
              else controller.enqueue({ items: [{ str: line, hasEOL: true }] });
            },
            cancel(reason) {
              // `stopStream` swallows the rejection this causes, so a wrong reason shows up as an
              // entry missing from `cancelReasons`.
              if (!(reason instanceof Error)) throw new Error('cancel must have a valid reason');
              cancelReasons.push(reason);
            },
          }),
      };
    },
  };
  // The cast hides that little more than `readText` and `close` can run on this fake: there is no
  // metadata, viewport or rendering.
  return { doc: doc as unknown as PDFDocumentProxy, cancelReasons, opened };
}

function opened(doc: PDFDocumentProxy, destroy: () => Promise<void> = async () => undefined) {
  const resetWorker = vi.fn();
  const task = { destroy } as unknown as PDFDocumentLoadingTask;
  return { document: new WebPdfDocument(doc, task, resetWorker), resetWorker };
}

/**
 * Pages 1 to 9 hold 26 letters each (12, a break, 13) and pages 10 to 20 hold 28. With 19
 * separators of 2 letters, the joined text has 580.
 */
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
    // Each stream was read to its end and nothing was left asked for ahead, so nothing had to be
    // stopped.
    expect(cancelReasons).toEqual([]);
  });

  // The caps fall on both sides of a break: 13 ends just after the break in page 1, which a cut
  // page keeps, and 14 takes one letter of the second line. The last cap, 579, drops just the
  // final letter of page 20.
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
    // "a" counts 1 letter, then a separator and page 2 bring the count to 29. The separator before
    // page 3 takes the last 2 of the 31, so page 3 is opened with room 0 and is cut to an empty
    // string.
    expect(read.pages).toEqual(['a', 'Page 2 first\nPage 2 second', '']);
    // After page 1 the average is 1 letter, so the 30 left would allow 30 pages and the window
    // limits that to 8: pages 2 to 9. At page 3 the average is 14.5 and one page is enough.
    expect(pagesOpened).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The cut page 3 and pages 4 to 9.
    await vi.waitFor(() => expect(cancelReasons).toHaveLength(7));
    // The reasons are gathered after `readText` has returned, because it does not wait for the
    // streams it stops.
    expect(cancelReasons.every((r) => r instanceof PdfCancelledError)).toBe(true);
    // The worker may still be busy with what was stopped: it is replaced when the document closes.
    await document.close();
    expect(resetWorker).toHaveBeenCalledTimes(1);
  });

  it('asks the worker for no more pages than the letters left need', async () => {
    const { doc, opened: pagesOpened } = fakeDocument(book);
    const { document } = opened(doc);
    await document.readText({ maxLetters: 60 });
    // After page 1, 34 letters are left at an average of 26, so two pages are asked for. At page
    // 3, 6 are left at an average of 27, which asks for page 3 alone.
    expect(pagesOpened).toEqual([1, 2, 3]);
  });

  it('ends at a cancel even while the worker does not answer', async () => {
    const { doc } = fakeDocument(book, { answer: false });
    const { document } = opened(doc);
    const abort = new AbortController();
    const reading = document.readText({ signal: abort.signal });
    // Gives the reading time to reach the stream read that hangs, so the abort arrives in the
    // middle of a wait and not before the first check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    abort.abort();
    await expect(reading).rejects.toBeInstanceOf(PdfCancelledError);
  });
});

describe('pagesToAsk', () => {
  // The result is the letters left divided by the average so far, rounded up and held between 1
  // and 8. At page 3 with 100,000 letters the average is 50,000, so the 100,000 left ask for 2. An
  // average of 0 cannot be divided by and gives the full 8; a cap already reached still gives 1.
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

  // Both conditions for keeping the worker hold here: the shutdown ends in time, and the text was
  // read to its end, so nothing was abandoned.
  it('keeps the worker when pdf.js shuts the document down in time', async () => {
    const { doc } = fakeDocument(book);
    const { document, resetWorker } = opened(doc);
    await document.readText();
    await document.close();
    expect(resetWorker).not.toHaveBeenCalled();
  });

  // A failed shutdown counts the same as one that runs out of time.
  it.each([
    ['never ends', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('Worker was terminated'))],
  ])('drops the worker when the shutdown %s, and goes on', async (_case, destroy) => {
    // Set before `close` starts its limit timer, so that the wait can be skipped.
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

describe('WebPdfDocument.readText with helpers', () => {
  function helped(pages: string[][], { failing = -1 } = {}) {
    const main = fakeDocument(pages);
    const others = [fakeDocument(pages), fakeDocument(pages)];
    const closes: boolean[][] = [[], []];
    const helpers = {
      // Two helpers make the window 8 × 3 = 24 pages, more than `book` has.
      countFor: (count: number) => (count >= 10 ? 2 : 0),
      open: async (slot: number) => {
        // `startHelpers` turns this failure into null, so the slot never joins the readers.
        if (slot === failing) throw new Error('PDFWorker failed');
        return {
          doc: others[slot]!.doc,
          // Records the flag that `close` passes on: true after a reading that was cut or
          // cancelled.
          close: async (abandoned: boolean) => void closes[slot]!.push(abandoned),
        };
      },
    };
    const task = { destroy: async () => undefined } as unknown as PDFDocumentLoadingTask;
    const resetWorker = vi.fn();
    const document = new WebPdfDocument(main.doc, task, resetWorker, helpers);
    return { document, main, others, closes, resetWorker };
  }

  it('shares the pages out in turn and hands them on in order', async () => {
    const { document, main, others, closes } = helped(book);
    const progress: number[] = [];
    const read = await document.readText({ onPage: (done) => progress.push(done) });
    expect(read).toEqual({ pages: book.map((lines) => lines.join('\n')), truncated: false });
    expect(progress).toEqual(book.map((_, i) => i + 1));
    // Page 1 is asked for before the helpers' promises have settled, so it goes to the main
    // document. By page 2 both have joined, and the turns go main, slot 0, slot 1 from there on.
    expect(main.opened).toEqual([1, 4, 7, 10, 13, 16, 19]);
    expect(others[0]!.opened).toEqual([2, 5, 8, 11, 14, 17, 20]);
    expect(others[1]!.opened).toEqual([3, 6, 9, 12, 15, 18]);
    await document.close();
    expect(closes).toEqual([[false], [false]]);
  });

  // With a cap of 1 the cut comes in page 1, before any helper is given a page; the helpers are
  // still open and must still be closed as abandoned.
  it.each([1, 31, 100, bookText.length - 1])('cuts at %i letters as one worker does', async (cap) => {
    const { document, main, others, closes, resetWorker } = helped(book);
    const read = await document.readText({ maxLetters: cap });
    expect(read.pages.join('\r\n')).toBe(bookText.slice(0, cap));
    await document.close();
    // What was asked ahead in any worker is stopped, and every worker is replaced, as one would be.
    for (const { cancelReasons } of [main, ...others])
      expect(cancelReasons.every((r) => r instanceof PdfCancelledError)).toBe(true);
    expect(resetWorker).toHaveBeenCalledTimes(1);
    expect(closes).toEqual([[true], [true]]);
  });

  it('shares the pages between the workers that opened when a helper cannot', async () => {
    const { document, main, others } = helped(book, { failing: 0 });
    const read = await document.readText();
    expect(read.pages.join('\r\n')).toBe(bookText);
    expect(others[0]!.opened).toEqual([]);
    // Two readers are left, so the turns alternate: odd pages here, even pages in slot 1.
    expect(main.opened).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
    expect(others[1]!.opened).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20]);
  });

  it('does not wait for a helper still starting: its turns go to the workers ready', async () => {
    const main = fakeDocument(book);
    // The opening never settles, so the list of readers stays at the main document alone.
    const helpers = { countFor: () => 1, open: () => new Promise<never>(() => {}) };
    const task = { destroy: async () => undefined } as unknown as PDFDocumentLoadingTask;
    const document = new WebPdfDocument(main.doc, task, () => undefined, helpers);
    const read = await document.readText();
    expect(read.pages.join('\r\n')).toBe(bookText);
    expect(main.opened).toEqual(book.map((_, i) => i + 1));
    // Nor does the close wait for it past the shutdown limit.
    vi.useFakeTimers();
    try {
      let closed = false;
      const closing = document.close().then(() => (closed = true));
      await vi.advanceTimersByTimeAsync(TEARDOWN_LIMIT_MS + 1);
      await closing;
      expect(closed).toBe(true);
    } finally {
      // No `afterEach` in this group restores the clock, so it has to happen here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  // Nine pages are one short of the 10 from which the fake `countFor` grants helpers, so `open` is
  // never called.
  it('uses no helper for a short document', async () => {
    const { document, others } = helped(book.slice(0, 9));
    await document.readText();
    expect(others.flatMap((o) => o.opened)).toEqual([]);
  });
});
