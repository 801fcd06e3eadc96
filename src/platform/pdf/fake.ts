import type { PdfTextExtractor } from './types';

/** Treats the bytes as UTF-8 text with pages separated by form feeds; "%damaged" fails like a broken file. */
export class FakePdfExtractor implements PdfTextExtractor {
  async extractText(bytes: Uint8Array): Promise<string> {
    const text = new TextDecoder().decode(bytes);
    if (text.startsWith('%damaged')) throw new Error('InvalidPDFException: Invalid PDF structure.');
    return text.split('\f').join('\r\n');
  }
}
