import { documentInfo } from './info';
import { PAGE_SEPARATOR } from './text';
import {
  MAX_PAGE_LETTERS,
  PdfCancelledError,
  PdfReadError,
  type PdfDocument,
  type PdfInfo,
  type PdfOpenOptions,
  type PdfPageItems,
  type PdfTextExtractor,
} from './types';

/**
 * Treats the bytes as UTF-8 text with pages separated by form feeds. "%damaged" fails like a broken
 * file; "%password:<word>\n" asks for that password; a page "%scan:<name>" has no text layer and draws as a
 * picture whose content is `<name>`. After those, "%title:<title>\n" and "%lang:<tag>\n" lines give the
 * document's own title and language. Each line of a page is a run of its own, at the left margin, a
 * line lower than the one before.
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
    const raw: Record<string, string> = {};
    for (let head = /^%(title|lang):(.*)\n/.exec(text); head; head = /^%(title|lang):(.*)\n/.exec(text)) {
      raw[head[1] === 'title' ? 'Title' : 'Language'] = head[2]!;
      text = text.slice(head[0].length);
    }
    // Read as the document's own metadata is.
    const info: PdfInfo = documentInfo({ info: raw });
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
      info: async () => info,
      pageItems: async function* ({ signal, from = 1, maxPageLetters = MAX_PAGE_LETTERS } = {}) {
        for (let n = Math.max(1, from); n <= pages.length; n++) {
          if (signal?.aborted) throw new PdfCancelledError();
          const page = pages[n - 1]!;
          yield fakePageItems(n, page.startsWith('%scan:') ? '' : page, maxPageLetters);
        }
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

/** A page's lines as runs of 10-point text, one per line, from the top margin down. */
function fakePageItems(pageNumber: number, text: string, room: number): PdfPageItems {
  const items: PdfPageItems['items'] = [];
  let letters = 0;
  let cut = false;
  for (const [i, line] of (text === '' ? [] : text.split('\n')).entries()) {
    let str = line;
    if (letters + str.length > room) {
      str = str.slice(0, room - letters);
      cut = true;
    }
    letters += str.length;
    if (str !== '') {
      const y = 800 - i * 14;
      items.push({ str, x: 40, y, width: str.length * 5, height: 10, fontSize: 10, hasEOL: true });
    }
    if (cut) break;
  }
  return { pageNumber, width: 595, height: 842, items, cut };
}
