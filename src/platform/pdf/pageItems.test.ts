/*
 * Runs the real WebPdfDocument over a miniature pdf.js document, to check how pages are streamed,
 * cut, read ahead and cancelled. fakeDocument hands back the document under test with two logs
 * that its pages fill in: the page numbers opened and the reasons streams were cancelled with. The
 * tests drain pageItems through collect, or step it by hand, and then compare both the pages and
 * the logs. The last test calls positioned directly, with a rotated viewport.
 */
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { PdfCancelledError, type PdfPageItems } from './types';
import { positioned, WebPdfDocument } from './webDocument';

type Run = { str: string; x: number; y: number; size?: number; hasEOL?: boolean };

/** pdf.js pages in miniature: runs with transforms, streamed one run a chunk, on an A4 page. */
function fakeDocument(pages: Run[][]) {
  const cancelReasons: unknown[] = [];
  const opened: number[] = [];
  const doc = {
    numPages: pages.length,
    getPage: async (number: number) => {
      opened.push(number);
      // Copied because pull takes runs off the front: the tests share one book, and shifting its
      // own arrays would leave later tests with empty pages.
      const runs = [...pages[number - 1]!];
      return {
        cleanup: () => undefined,
        getViewport: () => ({
          width: 595,
          height: 842,
          // pdf.js's viewport turns the page's y-up points into y-down pixels.
          convertToViewportPoint: (x: number, y: number) => [x, 842 - y],
        }),
        streamTextContent: () =>
          new ReadableStream({
            pull(controller) {
              const run = runs.shift();
              if (run === undefined) return controller.close();
              const size = run.size ?? 10;
              // Each chunk also carries a marked-content item, which has no str or transform. The
              // reader has to skip it, or the expected items would not match.
              controller.enqueue({
                items: [
                  { type: 'beginMarkedContent' },
                  {
                    str: run.str,
                    hasEOL: run.hasEOL ?? true,
                    transform: [size, 0, 0, size, run.x, run.y],
                    width: run.str.length * size * 0.5,
                    height: size,
                  },
                ],
              });
            },
            cancel(reason) {
              // Throwing here makes the cancel fail and leaves its reason out of the log, so a
              // reader that cancels without an Error shows up as a missing entry.
              if (!(reason instanceof Error)) throw new Error('cancel must have a valid reason');
              cancelReasons.push(reason);
            },
          }),
      };
    },
  };
  const task = { destroy: async () => undefined } as unknown as PDFDocumentLoadingTask;
  return {
    document: new WebPdfDocument(doc as unknown as PDFDocumentProxy, task, () => undefined),
    cancelReasons,
    opened,
  };
}

/**
 * Twelve pages are more than the reader fetches ahead, so a test that stops early can tell reading
 * ahead from reading everything. Each page has two runs on one line, the second in a larger size.
 */
const book = Array.from({ length: 12 }, (_, i) => [
  { str: `Page ${i + 1} top`, x: 40, y: 800 },
  { str: 'left', x: 40, y: 780, hasEOL: false },
  { str: 'right', x: 300, y: 780, size: 12 },
]);

async function collect(pages: AsyncIterable<PdfPageItems>, stopAfter = Infinity) {
  const read: PdfPageItems[] = [];
  for await (const page of pages) {
    read.push(page);
    // Leaving a for await loop calls the iterator's return(), which is how the document learns
    // that its reader has stopped.
    if (read.length >= stopAfter) break;
  }
  return read;
}

describe('WebPdfDocument.pageItems', () => {
  it('gives every page its runs, placed from the bottom-left corner', async () => {
    const { document, cancelReasons } = fakeDocument(book);
    const pages = await collect(document.pageItems());
    expect(pages.map((p) => p.pageNumber)).toEqual(book.map((_, i) => i + 1));
    // The widths follow from the fake's half a size per letter: "Page 3 top" is 10 letters at size
    // 10, so 50, and "right" is 5 at size 12, so 30. The viewport turns y 800 into 42, and the
    // result must be back at 800.
    expect(pages[2]).toEqual({
      pageNumber: 3,
      width: 595,
      height: 842,
      cut: false,
      items: [
        { str: 'Page 3 top', x: 40, y: 800, width: 50, height: 10, fontSize: 10, hasEOL: true },
        { str: 'left', x: 40, y: 780, width: 20, height: 10, fontSize: 10, hasEOL: false },
        { str: 'right', x: 300, y: 780, width: 30, height: 12, fontSize: 12, hasEOL: true },
      ],
    });
    expect(cancelReasons).toEqual([]);
  });

  it('starts at the page asked for', async () => {
    const { document, opened } = fakeDocument(book);
    const pages = await collect(document.pageItems({ from: 11 }));
    expect(pages.map((p) => p.pageNumber)).toEqual([11, 12]);
    expect(opened).toEqual([11, 12]);
  });

  it('cuts a page past its letter cap and stops its stream with an Error', async () => {
    const { document, cancelReasons } = fakeDocument([book[0]!, book[1]!]);
    const [first, second] = await collect(document.pageItems({ maxPageLetters: 12 }));
    // "Page 1 top" uses 10 of the 12 letters, which leaves room for two of "left".
    expect(first).toMatchObject({ cut: true, items: [{ str: 'Page 1 top' }, { str: 'le' }] });
    expect(second).toMatchObject({ cut: true });
    expect(cancelReasons).toHaveLength(2);
    expect(cancelReasons.every((r) => r instanceof PdfCancelledError)).toBe(true);
  });

  it('reads only a few pages ahead, and stops them when the reader stops', async () => {
    const { document, opened, cancelReasons } = fakeDocument(book);
    await collect(document.pageItems(), 2);
    // Two pages were taken and three more requested, so the reader stays at most three pages ahead
    // here.
    expect(opened).toEqual([1, 2, 3, 4, 5]);
    // Pages 3 to 5 were asked for and not taken.
    await vi.waitFor(() => expect(cancelReasons).toHaveLength(3));
  });

  it('fails with a PdfCancelledError once aborted', async () => {
    const { document } = fakeDocument(book);
    const abort = new AbortController();
    const pages = document.pageItems({ signal: abort.signal })[Symbol.asyncIterator]();
    // Taking one page first starts the reading, so the abort arrives midway and not before the
    // start.
    await pages.next();
    abort.abort();
    await expect(pages.next()).rejects.toBeInstanceOf(PdfCancelledError);
  });
});

describe('positioned', () => {
  it('turns a rotated page’s run into upright page coordinates', () => {
    // A page turned a quarter: pdf.js's viewport swaps the axes.
    const viewport = { width: 842, height: 595, convertToViewportPoint: (x: number, y: number) => [y, x] };
    // The viewport maps the point 100, 200 to 200, 100, and measured from the bottom y is 595 -
    // 100 = 495. The height of 0 gives way to the size 9 found in the transform, and the absent
    // hasEOL becomes false.
    const item = positioned({ str: 'a', transform: [0, 9, -9, 0, 100, 200], width: 5, height: 0 }, viewport);
    expect(item).toEqual({ str: 'a', x: 200, y: 495, width: 5, height: 9, fontSize: 9, hasEOL: false });
  });
});
