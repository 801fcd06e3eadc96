/*
 * Runs `openPdfDocument` on a fake extractor that takes plain text for a PDF: `\f` parts the
 * pages, and `%` marks set a title, a language, a password, a scanned page or damage. The cases
 * follow a document from opening through the walk over its sections to its closing. The fake's
 * `opened` and `closed` counts show whether a document was released on each way out, be it the
 * end, an early stop, an abort or a failure.
 */
import { FakePdfExtractor } from '../../../platform/pdf/fake';
import { DocumentOpenError, type DocumentSection, type ListeningDocument } from '../types';
import { openPdfDocument, titleFromFileName } from './openPdfDocument';

/**
 * The default name has a folder and an extension, so the expected title `Field guide` also shows
 * both being cut off.
 */
function source(text: string, name = 'Notes/Field guide.pdf') {
  return { name, type: 'application/pdf', bytes: new TextEncoder().encode(text) };
}

/**
 * Walking to the end matters beyond collecting the sections, since the document closes when the
 * last one has been passed.
 */
async function all(doc: ListeningDocument): Promise<DocumentSection[]> {
  const sections: DocumentSection[] = [];
  for await (const section of doc.sections) sections.push(section);
  return sections;
}

/**
 * The second page stops in mid-sentence, so the text has to be carried over a page end without
 * changing the number of sections.
 */
const pages = ['The first page.', 'The second page goes', 'on here. Then it ends.', 'Last page.'];

describe('openPdfDocument', () => {
  it('hands on every page as a section, in order, with the count known before', async () => {
    const pdf = new FakePdfExtractor();
    const doc = await openPdfDocument({ pdf }, source(pages.join('\f')));
    expect(doc).toMatchObject({ kind: 'pdf', title: 'Field guide', language: null, sectionCount: 4 });
    // The sentence broken by the page end is finished on its own page.
    expect(await all(doc)).toEqual([
      { title: null, text: 'The first page.' },
      { title: null, text: 'The second page goes on here.' },
      { title: null, text: 'Then it ends.' },
      { title: null, text: 'Last page.' },
    ]);
    expect(pdf.closed).toBe(1);
  });

  it('takes the title and the language from the document itself', async () => {
    const doc = await openPdfDocument(
      { pdf: new FakePdfExtractor() },
      source('%title:  A Field\u0000Guide \n%lang:en_gb\nText.'),
    );
    // `openPdfDocument` passes on title and language as `info()` gives them, so the trimming, the
    // control character turned into a space and `en_gb` made `en-GB` are the extractor's work.
    expect(doc).toMatchObject({ title: 'A Field Guide', language: 'en-GB' });
  });

  it('keeps blank pages as empty sections, so that sections stay pages', async () => {
    // The first page is blank, so opening reads on to the second; both are then handed on, which
    // keeps page 1 in its place.
    const doc = await openPdfDocument({ pdf: new FakePdfExtractor() }, source('%scan:a\fText.\f%scan:b'));
    expect((await all(doc)).map((s) => s.text)).toEqual(['', 'Text.', '']);
  });

  it('hears pages recognised from their picture cleaned, in their place, and only blank ones', async () => {
    const recognized = (...lines: string[]) => ({ blocks: [{ lines: lines.map((text) => ({ text })) }] });
    // Keys are page numbers from 1. Page 1 loses its lone `7` and has its hyphenated word joined,
    // page 2 ignores its entry because it has text of its own, and page 3 stays blank since
    // nothing was recognised on it.
    const recognizedPages = new Map([
      [1, recognized('7', 'A scanned page with a hyph-', 'enated word.')],
      [2, recognized('Never heard: this page has its own text.')],
      [3, recognized('')],
    ]);
    const doc = await openPdfDocument({ pdf: new FakePdfExtractor() }, source('%scan:a\fText.\f%scan:b'), {
      recognizedPages,
    });
    expect((await all(doc)).map((s) => s.text)).toEqual([
      'A scanned page with a hyphenated word.',
      'Text.',
      '',
    ]);
  });

  it('closes the document when the listener stops early', async () => {
    const pdf = new FakePdfExtractor();
    const doc = await openPdfDocument({ pdf }, source(pages.join('\f')));
    for await (const section of doc.sections) {
      expect(section.text).toBe('The first page.');
      break;
    }
    // Leaving the loop calls the iterator's `return`, which closes the reader and then ends the
    // generator, whose `finally` asks to close again. The reader's `closed` flag keeps the count
    // at 1.
    expect(pdf.closed).toBe(1);
  });

  it.each([
    ['', 'empty'],
    ['%damaged', 'damaged'],
    ['%password:pw\nText.', 'passwordNeeded'],
    ['%scan:a\f%scan:b', 'noText'],
  ])('fails on %j with %s', async (text, reason) => {
    const pdf = new FakePdfExtractor();
    const opening = openPdfDocument({ pdf }, source(text));
    // Both expectations look at the same promise, so the file is opened once per case.
    await expect(opening).rejects.toBeInstanceOf(DocumentOpenError);
    await expect(opening).rejects.toMatchObject({ reason });
    // Comparing the counts fits both kinds of failure: when `open` itself rejects there is no
    // document to close, while `noText` is found after opening and must close it.
    expect(pdf.closed).toBe(pdf.opened);
  });

  it('opens with the right password and refuses a wrong one', async () => {
    const pdf = new FakePdfExtractor();
    const locked = source('%password:pw\nSecret text.');
    await expect(openPdfDocument({ pdf }, locked, { password: 'no' })).rejects.toMatchObject({
      reason: 'passwordWrong',
    });
    const doc = await openPdfDocument({ pdf }, locked, { password: 'pw' });
    expect((await all(doc)).map((s) => s.text)).toEqual(['Secret text.']);
  });

  it('stops with the signal’s reason when aborted, before or while reading', async () => {
    const pdf = new FakePdfExtractor();
    const before = new AbortController();
    const reason = new Error('left the screen');
    before.abort(reason);
    // `toBe` asks for the very same error object, so wrapping the reason in a `DocumentOpenError`
    // would fail here.
    await expect(openPdfDocument({ pdf }, source('Text.'), { signal: before.signal })).rejects.toBe(reason);

    const during = new AbortController();
    const doc = await openPdfDocument({ pdf }, source(pages.join('\f')), { signal: during.signal });
    const iterator = doc.sections[Symbol.asyncIterator]();
    // Takes the first page, which was already read while opening, so that the abort falls between
    // two sections.
    await iterator.next();
    during.abort(reason);
    await expect(iterator.next()).rejects.toBe(reason);
    expect(pdf.closed).toBe(1);
  });
});

describe('openPdfDocument on a long document', () => {
  it('hands on the first page after reading only a few, and stays a few pages ahead', async () => {
    const fake = new FakePdfExtractor();
    let pulled = 0;
    // The fake's pages, counted as the reading takes them.
    const pdf = {
      async open(bytes: Uint8Array) {
        const doc = await fake.open(bytes);
        return {
          ...doc,
          // Being a generator, it takes a page from the fake only when the reader asks for one, so
          // `pulled` measures how far the reading has really gone.
          async *pageItems(options?: Parameters<typeof doc.pageItems>[0]) {
            for await (const page of doc.pageItems(options)) {
              pulled += 1;
              yield page;
            }
          },
        };
      },
    };
    const book = Array.from({ length: 500 }, (_, i) => `Page ${i + 1} says one thing.`).join('\f');
    const doc = await openPdfDocument({ pdf }, source(book));
    const sections = doc.sections[Symbol.asyncIterator]();
    expect((await sections.next()).value).toEqual({ title: null, text: 'Page 1 says one thing.' });
    expect(pulled).toBeLessThanOrEqual(5);
    // Starts at 2 because section 1 was taken above. After 100 sections at most 105 pages may have
    // been read, the same lead of about five as at the start.
    for (let i = 2; i <= 100; i++) await sections.next();
    expect(pulled).toBeLessThanOrEqual(105);
    await sections.return?.(undefined);
    expect(fake.closed).toBe(1);
  });
});

// Both kinds of slash end a folder and only the last extension goes, so `a.b.pdf` gives `a.b`. For
// `.pdf` nothing would be left, so the name stays whole.
describe('titleFromFileName', () => {
  it.each([
    ['Field guide.pdf', 'Field guide'],
    ['/docs/a.b.pdf', 'a.b'],
    ['C:\\docs\\report.PDF', 'report'],
    ['.pdf', '.pdf'],
    ['no extension', 'no extension'],
  ])('%j is %j', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });
});
