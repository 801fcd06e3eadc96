import bookPdf from '../../../../e2e/fixtures/listening-book.pdf?inline';
import bookText from '../../../../e2e/fixtures/listening-book.txt?raw';
import columnsPdf from '../../../../e2e/fixtures/listening-columns.pdf?inline';
import columnsText from '../../../../e2e/fixtures/listening-columns.txt?raw';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { joinPages } from '../../../platform/pdf/text';
import type { PdfTextExtractor } from '../../../platform/pdf/types';
import { WebPdfDocument } from '../../../platform/pdf/webDocument';
import { openPdfDocument } from '../pdf/openPdfDocument';
import { listeningDefects } from './listeningDefects';

/** The bytes of a file imported inline, as a data URL. */
function bytesOf(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const corpus = {
  'listening-book': { pdf: bytesOf(bookPdf), text: bookText },
  'listening-columns': { pdf: bytesOf(columnsPdf), text: columnsText },
};

/** pdf.js itself, in this process: the same extraction the app runs in its worker. */
async function nodePdf(): Promise<PdfTextExtractor> {
  // pdf.js asks for a newer JavaScript than this Node has in one place only.
  if (!('withResolvers' in Promise)) {
    Object.assign(Promise, {
      withResolvers<T>() {
        let resolve!: (value: T) => void;
        let reject!: (reason: unknown) => void;
        const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
        return { promise, resolve, reject };
      },
    });
  }
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  return {
    async open(bytes) {
      // Without the standard fonts' files the text is the same: only drawing would need them.
      const task = getDocument({ data: bytes.slice(), verbosity: 0 });
      const doc = await task.promise;
      return new WebPdfDocument(
        doc as unknown as PDFDocumentProxy,
        task as unknown as PDFDocumentLoadingTask,
        () => undefined,
      );
    },
  };
}

async function heard(pdf: PdfTextExtractor, name: keyof typeof corpus) {
  const source = { name: `${name}.pdf`, type: 'application/pdf', bytes: corpus[name].pdf };
  const doc = await openPdfDocument({ pdf }, source);
  const texts: string[] = [];
  for await (const section of doc.sections) texts.push(section.text);
  return { doc, text: texts.filter((t) => t !== '').join('\n') };
}

describe('the listening corpus through pdf.js', () => {
  it.each(['listening-book', 'listening-columns'] as const)('%s is heard without a defect', async (name) => {
    const pdf = await nodePdf();
    const expected = corpus[name].text;
    const { text } = await heard(pdf, name);
    expect(listeningDefects(expected, text)).toMatchObject({ total: 0 });
    // The plain extraction has what the clean-up takes away, or the corpus would prove nothing.
    const plain = await pdf.open(corpus[name].pdf);
    const before = listeningDefects(expected, joinPages((await plain.readText()).pages));
    await plain.close();
    expect(before.total).toBeGreaterThan(0);
  });

  it('reads the book’s own title and language', async () => {
    const { doc } = await heard(await nodePdf(), 'listening-book');
    expect(doc).toMatchObject({ title: 'The Quiet River', language: 'en-GB', sectionCount: 5 });
  });
});
