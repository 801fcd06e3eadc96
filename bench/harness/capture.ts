// Runs the app's own recognizer and PDF extractor on files fetched from the dev server, for the benchmarks.
import { WebPdfExtractor } from '../../src/platform/pdf/web';
import { prepareImage } from '../../src/platform/textRecognizer/prepareImage';
import { TesseractEngine } from '../../src/platform/textRecognizer/web';
import { joinRecognizedLines } from '../../src/platform/textRecognizer/text';

const engine = new TesseractEngine();
engine.acquire();
const pdf = new WebPdfExtractor();

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.blob();
}

const bench = {
  async ocr(url: string, models: string[] = ['eng']): Promise<{ ms: number; text: string }> {
    const blob = await fetchBlob(url);
    const started = performance.now();
    const result = await engine.recognize(blob, { models });
    return { ms: performance.now() - started, text: joinRecognizedLines(result) };
  },
  /** The decoding, turning and scaling step alone. */
  async prepare(url: string): Promise<{ ms: number; bytes: number }> {
    const blob = await fetchBlob(url);
    const started = performance.now();
    const prepared = await prepareImage(blob);
    return { ms: performance.now() - started, bytes: prepared.pixels.length };
  },
  async pdf(url: string): Promise<{ ms: number; length: number; pages: number }> {
    const bytes = new Uint8Array(await (await fetchBlob(url)).arrayBuffer());
    const started = performance.now();
    const doc = await pdf.open(bytes);
    try {
      // Measured whole, as the command-line tool reads it, without the app's letter cap.
      const { pages } = await doc.readText({ maxLetters: Number.POSITIVE_INFINITY });
      return { ms: performance.now() - started, length: pages.join('\r\n').length, pages: pages.length };
    } finally {
      await doc.close();
    }
  },
  /** Reads a document as the app does (letter cap included), noting the longest main-thread task meanwhile. */
  async pdfAsApp(
    url: string,
  ): Promise<{ ms: number; letters: number; truncated: boolean; longestTaskMs: number }> {
    const bytes = new Uint8Array(await (await fetchBlob(url)).arrayBuffer());
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const started = performance.now();
    const doc = await pdf.open(bytes);
    try {
      const { pages, truncated } = await doc.readText();
      const letters = pages.reduce((sum, page) => sum + page.length, 0);
      return { ms: performance.now() - started, letters, truncated, longestTaskMs: longest };
    } finally {
      await doc.close();
      observer.disconnect();
    }
  },
  /** Stops the recognizer's worker, giving its memory back. */
  async stopRecognizer(): Promise<void> {
    await engine.terminate();
  },
};

Object.assign(window, { __bench: bench });
document.title = 'ready';
