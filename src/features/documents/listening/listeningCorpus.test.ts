import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { joinPages } from '../../../platform/pdf/text';
import type { PdfTextExtractor } from '../../../platform/pdf/types';
import { WebPdfDocument } from '../../../platform/pdf/webDocument';
import { openPdfDocument } from '../pdf/openPdfDocument';
import { listeningDefects } from './listeningDefects';

const root = path.resolve(__dirname, '../../../..');
const fixture = (name: string) => new Uint8Array(readFileSync(path.join(root, 'e2e/fixtures', name)));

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
      const task = getDocument({
        data: bytes.slice(),
        standardFontDataUrl: path.join(root, 'node_modules/pdfjs-dist/standard_fonts/'),
        verbosity: 0,
      });
      const doc = await task.promise;
      return new WebPdfDocument(
        doc as unknown as PDFDocumentProxy,
        task as unknown as PDFDocumentLoadingTask,
        () => undefined,
      );
    },
  };
}

async function heard(pdf: PdfTextExtractor, name: string) {
  const doc = await openPdfDocument({ pdf }, { name, type: 'application/pdf', bytes: fixture(name) });
  const texts: string[] = [];
  for await (const section of doc.sections) texts.push(section.text);
  return { doc, text: texts.filter((t) => t !== '').join('\n') };
}

describe('the listening corpus through pdf.js', () => {
  it.each(['listening-book', 'listening-columns'])('%s is heard without a defect', async (name) => {
    const pdf = await nodePdf();
    const expected = new TextDecoder().decode(fixture(`${name}.txt`));
    const { text } = await heard(pdf, `${name}.pdf`);
    expect(listeningDefects(expected, text)).toMatchObject({ total: 0 });
    // The plain extraction has what the clean-up takes away, or the corpus would prove nothing.
    const plain = await pdf.open(fixture(`${name}.pdf`));
    const before = listeningDefects(expected, joinPages((await plain.readText()).pages));
    await plain.close();
    expect(before.total).toBeGreaterThan(0);
  });

  it('reads the book’s own title and language', async () => {
    const { doc } = await heard(await nodePdf(), 'listening-book.pdf');
    expect(doc).toMatchObject({ title: 'The Quiet River', language: 'en-GB', sectionCount: 5 });
  });
});
