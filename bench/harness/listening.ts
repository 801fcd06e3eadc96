// The listening side of the benchmarks, loaded into the capture harness page: the clean-up corpus
// through the app's own extractor and recognizer, and how soon a document's first page is there.
import { openPdfDocument } from '../../src/features/documents/pdf/openPdfDocument';
import { cleanRecognizedText } from '../../src/features/documents/listening/cleanRecognizedText';
import {
  listeningDefects,
  type ListeningDefects,
} from '../../src/features/documents/listening/listeningDefects';
import { joinPages } from '../../src/platform/pdf/text';
import { PdfReadError } from '../../src/platform/pdf/types';
import { WebPdfExtractor } from '../../src/platform/pdf/web';
import { joinRecognizedLines } from '../../src/platform/textRecognizer/text';
import { TesseractEngine } from '../../src/platform/textRecognizer/web';

const pdf = new WebPdfExtractor();
const engine = new TesseractEngine();
engine.acquire();

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function fetchText(url: string): Promise<string> {
  return new TextDecoder().decode(await fetchBytes(url));
}

/** Every section's text, one after another as the player takes them. */
async function heard(url: string): Promise<string> {
  const doc = await openPdfDocument(
    { pdf },
    { name: url, type: 'application/pdf', bytes: await fetchBytes(url) },
  );
  const texts: string[] = [];
  for await (const section of doc.sections) if (section.text !== '') texts.push(section.text);
  return texts.join('\n');
}

/** The PDF reader's text: the pages as extracted. */
async function extracted(url: string): Promise<string> {
  const doc = await pdf.open(await fetchBytes(url));
  try {
    return joinPages((await doc.readText()).pages);
  } finally {
    await doc.close();
  }
}

export interface CorpusResult {
  before: ListeningDefects;
  after: ListeningDefects;
  heard: string;
}

export async function pdfCorpus(pdfUrl: string, textUrl: string): Promise<CorpusResult> {
  const expected = await fetchText(textUrl);
  const after = await heard(pdfUrl);
  return {
    before: listeningDefects(expected, await extracted(pdfUrl)),
    after: listeningDefects(expected, after),
    heard: after,
  };
}

/** A picture through the recognizer: its lines as read, and cleaned for listening. */
async function recognizedCorpus(picture: Blob, textUrl: string): Promise<CorpusResult> {
  const expected = await fetchText(textUrl);
  const result = await engine.recognize(picture, { models: ['eng'] });
  const after = cleanRecognizedText(result);
  return {
    before: listeningDefects(expected, joinRecognizedLines(result)),
    after: listeningDefects(expected, after),
    heard: after,
  };
}

export async function scanCorpus(pdfUrl: string, textUrl: string): Promise<CorpusResult> {
  const doc = await pdf.open(await fetchBytes(pdfUrl));
  try {
    return await recognizedCorpus(await doc.renderPage(1), textUrl);
  } finally {
    await doc.close();
  }
}

export async function photoCorpus(photoUrl: string, textUrl: string): Promise<CorpusResult> {
  const response = await fetch(photoUrl);
  if (!response.ok) throw new Error(`${photoUrl}: ${response.status}`);
  return recognizedCorpus(await response.blob(), textUrl);
}

/**
 * How long from the bytes in hand to the first page's text for the player, and to the whole text as
 * the PDF reader shows it (its letter cap included), in milliseconds.
 */
export async function firstPage(
  url: string,
  warmUrl: string,
): Promise<{ firstPageMs: number; readerMs: number; firstLetters: number }> {
  const bytes = await fetchBytes(url);
  // The PDF reader drops its worker after a cut document and starts another: a small document read
  // first waits for that one, so that both are measured with a worker ready, as after any pause.
  await extracted(warmUrl);
  let started = performance.now();
  const doc = await openPdfDocument({ pdf }, { name: url, type: 'application/pdf', bytes });
  const iterator = doc.sections[Symbol.asyncIterator]();
  const first = await iterator.next();
  const firstPageMs = performance.now() - started;
  await iterator.return?.();
  started = performance.now();
  await extracted(url);
  const readerMs = performance.now() - started;
  return { firstPageMs, readerMs, firstLetters: first.done ? 0 : first.value.text.length };
}

/** How the PDF reader's extractor ends on a document: its text's length, or why it refused it. */
export async function readOutcome(url: string): Promise<{ ms: number; outcome: string; letters: number }> {
  const bytes = await fetchBytes(url);
  const started = performance.now();
  try {
    const doc = await pdf.open(bytes);
    try {
      const { pages } = await doc.readText();
      return { ms: performance.now() - started, outcome: 'read', letters: joinPages(pages).length };
    } finally {
      await doc.close();
    }
  } catch (e) {
    const reason = e instanceof PdfReadError ? e.reason : String(e);
    return { ms: performance.now() - started, outcome: reason, letters: 0 };
  }
}
