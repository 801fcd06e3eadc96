// @vitest-environment jsdom
import { zipSync } from 'fflate';
import { FakePdfExtractor } from '../../platform/pdf/fake';
import { allSections, allText, fixture, source } from './documentsTestSupport';
import { loadDocumentOpener } from './index';
import type { DocumentServices, DocumentSource } from './types';

/**
 * An empty object stands in for the PDF service, so a case that called the extractor through it
 * would fail. The PDF case passes its own services instead.
 */
const services = { pdf: {} } as unknown as DocumentServices;
const open = async (file: DocumentSource) => (await loadDocumentOpener())(services)(file);

describe('opening a document', () => {
  // Each row gives a label, a file, the kind and the title. Content can outweigh the name:
  // page.txt opens as a web page and notes.pdf as text. Where the content offers no title, the
  // expected one is the file name without its extension, as "saved" for saved.htm.
  it.each([
    ['a text file', fixture('accents-windows1252.txt'), 'text', 'accents-windows1252'],
    [
      'a web page by its tags, whatever its name',
      source('page.txt', '<!doctype html><title>T</title><p>Hi.</p>'),
      'html',
      'T',
    ],
    ['a web page by its name', source('saved.htm', '<p>A fragment of a page.</p>'), 'html', 'saved'],
    [
      'a web page by its type',
      source('download', '<p>A fragment.</p>', 'text/html; charset=utf-8'),
      'html',
      'download',
    ],
    ['Markdown by its name', fixture('notes.md'), 'markdown', 'Garden notes'],
    ['Markdown by its type', source('shared', '**Bold** claim.', 'text/markdown'), 'markdown', 'shared'],
    ['text with a PDF name', source('notes.pdf', 'Plain words, not a PDF.'), 'text', 'notes'],
  ])('opens %s', async (_label, file, kind, title) => {
    const document = await open(file);
    expect(document).toMatchObject({ kind, title });
  });

  it('keeps the accents of an old Windows text', async () => {
    expect(await allText(await open(fixture('accents-windows1252.txt')))).toBe(
      'Café crème à la fenêtre.\nDer Bär läuft über die Straße.',
    );
  });

  // The same six bytes, one for each letter of the expected word, come with their encoding
  // declared in two places: inside the page itself, and in the media type of the shared file. They
  // are not valid UTF-8, so ignoring either declaration would not give the word.
  it.each([
    [
      'a web page',
      source(
        'page.html',
        new Uint8Array([
          ...new TextEncoder().encode('<html><head><meta charset="windows-1251"></head><body><p>'),
          0xcf,
          0xf0,
          0xe8,
          0xe2,
          0xe5,
          0xf2,
          ...new TextEncoder().encode('</p></body></html>'),
        ]),
      ),
    ],
    [
      'a shared file',
      source(
        'shared',
        new Uint8Array([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]),
        'text/plain; charset=windows-1251',
      ),
    ],
  ])('reads %s in the encoding it declares', async (_label, file) => {
    expect(await allText(await open(file))).toBe('Привет');
  });

  it('names a file without a name by its first words', async () => {
    const document = await open(
      source('', 'Remember to water the tomatoes on Sunday morning before the heat comes.'),
    );
    // The title is 59 characters and an ellipsis, cut between two words: "heat" would be the next
    // one and is left out whole.
    expect(document.title).toBe('Remember to water the tomatoes on Sunday morning before the…');
  });

  it('gives the language a web page declares', async () => {
    expect((await open(fixture('article.html'))).language).toBe('en-GB');
  });

  it('lets the sections be walked again, as when the listener goes back', async () => {
    // The text has to be long enough for several sections, or walking them twice would prove
    // little. The 400 short paragraphs are followed by 10,000 more characters joined to the last
    // one, so a single very long paragraph is covered too.
    const document = await open(
      source(
        'long.txt',
        Array.from({ length: 400 }, (_, i) => `Paragraph ${i}.`).join('\n\n') + ' x'.repeat(5000),
      ),
    );
    const first = await allSections(document);
    expect(first.length).toBeGreaterThan(1);
    // A source that could be read only once would give nothing on this second walk.
    expect(await allSections(document)).toEqual(first);
  });

  // The reasons are kept apart: `noText` is for a readable format that holds no words, such as a
  // page with just an image, while `unsupported` is for content of another format. A .txt name
  // does not help a picture, and being a zip is not enough when it holds only a photo.
  it.each([
    ['an empty file', fixture('empty.txt'), 'empty'],
    ['a Markdown file of blanks', fixture('blank.md'), 'noText'],
    ['a web page without words', source('x.html', '<html><body><img src="a.png"></body></html>'), 'noText'],
    ['a picture named .txt', fixture('picture.txt'), 'unsupported'],
    [
      'a Word 97 file',
      source('old.doc', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0])),
      'unsupported',
    ],
    [
      'a zip of other files',
      source('photos.zip', zipSync({ 'a.jpg': new Uint8Array([0xff, 0xd8, 0xff]) })),
      'unsupported',
    ],
    ['an RTF file', source('letter.rtf', '{\\rtf1\\ansi Hello}'), 'unsupported'],
  ])('refuses %s with the reason', async (_label, file, reason) => {
    await expect(open(file)).rejects.toMatchObject({ name: 'DocumentOpenError', reason });
  });

  it('hands a PDF, known by its bytes whatever its name, to the PDF branch with the device services', async () => {
    const pdf = new FakePdfExtractor();
    const opener = (await loadDocumentOpener())({ pdf });
    const document = await opener(source('scan.txt', '%PDF-1.7\nThe only page.'));
    expect(document).toMatchObject({ kind: 'pdf', title: 'scan', sectionCount: 1 });
    // Checked before the second file is handed over, so the count covers the first one alone.
    expect(pdf.opened).toBe(1);
    // Here the PDF header comes only on the second line, and the refusal has to carry a reason
    // like that of any other format.
    await expect(opener(source('broken.pdf', '%damaged\n%PDF-1.7'))).rejects.toMatchObject({
      reason: 'damaged',
    });
  });

  it('refuses as damaged a file that makes a format parser fail, and passes on a format that could not load', async () => {
    const parser = await import('./formats/openHtml');
    // Each mockImplementationOnce below lasts for one call, so each opening meets its own error.
    // Both errors are TypeErrors raised for the same file: only the message tells a parser that
    // failed on the content from a module that did not load.
    const htmlText = vi.spyOn(parser, 'htmlText');
    htmlText.mockImplementationOnce(() => {
      throw new TypeError("Cannot read properties of null (reading 'textContent')");
    });
    await expect(open(source('odd.html', '<p>x</p>'))).rejects.toMatchObject({ reason: 'damaged' });
    htmlText.mockImplementationOnce(() => {
      throw new TypeError('Failed to fetch dynamically imported module: /assets/openHtml.js');
    });
    // The loading error must come through with its own type, since it says nothing about the file.
    await expect(open(source('odd.html', '<p>x</p>'))).rejects.toThrow(TypeError);
  });

  it('stops before reading when the opening was cancelled', async () => {
    const opener = (await loadDocumentOpener())(services);
    const controller = new AbortController();
    // The signal is aborted before the opener sees it, so no abort event will follow: the opener
    // has to look at the signal's state, as listening for the event would not stop it.
    controller.abort();
    await expect(opener(fixture('notes.md'), { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});
