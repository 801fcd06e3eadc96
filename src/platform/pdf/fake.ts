import { PAGE_SEPARATOR } from './text';
import {
  PdfCancelledError,
  PdfReadError,
  type PdfDocument,
  type PdfOpenOptions,
  type PdfTextExtractor,
} from './types';

/**
 * Treats the bytes as UTF-8 text with pages separated by form feeds. "%damaged" fails like a broken
 * file; "%password:<word>\n" asks for that password; a page "%scan:<name>" has no text layer and draws as a
 * picture whose content is `<name>`.
 */
export class FakePdfExtractor implements PdfTextExtractor {
  opened = 0;
  closed = 0;

  async open(bytes: Uint8Array, options: PdfOpenOptions = {}): Promise<PdfDocument> {
    if (options.signal?.aborted) throw new PdfCancelledError();
    let text = new TextDecoder().decode(bytes);
    if (text.length === 0) throw new PdfReadError('empty', 'The file is empty (0 bytes)');
    if (text.startsWith('%damaged'))
      throw new PdfReadError('damaged', 'InvalidPDFException: Invalid PDF structure.');
    const locked = /^%password:(.*)\n/.exec(text);
    if (locked) {
      if (options.password === undefined) throw new PdfReadError('passwordNeeded', 'Needs a password');
      if (options.password !== locked[1]) throw new PdfReadError('passwordWrong', 'Wrong password');
      text = text.slice(locked[0].length);
    }
    this.opened += 1;
    const pages = text.split('\f');
    return {
      pageCount: pages.length,
      readText: async ({ signal, onPage, maxLetters = Number.POSITIVE_INFINITY } = {}) => {
        const read: string[] = [];
        let letters = 0;
        for (const [i, page] of pages.entries()) {
          if (signal?.aborted) throw new PdfCancelledError();
          const body = page.startsWith('%scan:') ? '' : page;
          const separator = i > 0 ? PAGE_SEPARATOR.length : 0;
          if (maxLetters - letters < separator) return { pages: read, truncated: true };
          const kept = body.slice(0, maxLetters - letters - separator);
          read.push(kept);
          letters += separator + kept.length;
          onPage?.(i + 1, pages.length);
          if (kept.length < body.length) return { pages: read, truncated: true };
        }
        return { pages: read, truncated: false };
      },
      renderPage: async (n, signal) => {
        if (signal?.aborted) throw new PdfCancelledError();
        const page = pages[n - 1] ?? '';
        return new Blob([page.startsWith('%scan:') ? page.slice('%scan:'.length) : ''], {
          type: 'image/png',
        });
      },
      close: async () => {
        this.closed += 1;
      },
    };
  }
}
