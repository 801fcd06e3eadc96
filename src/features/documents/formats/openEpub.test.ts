// @vitest-environment jsdom
import { zipSync } from 'fflate';
import { allSections, fixture, source } from '../documentsTestSupport';
import { loadDocumentOpener } from '../index';
import type { DocumentServices, DocumentSource } from '../types';

/**
 * Each call loads the opener and runs it on one file, so a failure in either step rejects the
 * promise the test awaits. The cast lets a stub with an empty `pdf` stand in for the full
 * services.
 */
const open = async (file: DocumentSource) =>
  (await loadDocumentOpener())({ pdf: {} } as unknown as DocumentServices)(file);

/**
 * Builds the section expected of a fixture chapter, with its paragraphs parted by blank lines as
 * the reader joins them. The title differs from the heading ("1. The Harbour" against "The
 * Harbour"), which proves that it came from the table of contents and not from the page.
 */
const chapter = (title: string, heading: string, text: string, n: number) => ({
  title,
  text: `${heading}\n\n${text}\n\nThe end of part ${n}.`,
});

describe('opening an EPUB', () => {
  it.each([
    ['EPUB 2, titled by its NCX', 'book-epub2.epub'],
    ['EPUB 3, titled by its navigation document', 'book-epub3.epub'],
  ])('reads %s in spine order, without page numbers, note marks or the cover', async (_label, name) => {
    const book = await open(fixture(name));
    expect(book).toMatchObject({ kind: 'epub', title: 'Harbour Tales', language: 'en-GB' });
    // Comparing the whole list also fails on an extra section, such as a cover page, or on a stray
    // page number inside a text.
    expect(await allSections(book)).toEqual([
      chapter('1. The Harbour', 'The Harbour', 'The boats came in before the storm.', 1),
      chapter('2. The Lamp', 'The Lamp', 'She lit the lamp at six, as every evening.', 2),
      chapter('3. Morning', 'Morning', 'By morning the sea was calm again.', 3),
    ]);
  });

  it('refuses a book whose chapters are locked by DRM as unsupported, and opens one with obfuscated fonts', async () => {
    const text = (value: string) => new TextEncoder().encode(value);
    // Packs a one-chapter book whose encryption list names one file under one algorithm. Nothing
    // in it is really encrypted, so the outcome hangs on the list alone. The package has no title,
    // which the naming checks below rely on.
    const locked = (algorithm: string, uri: string) =>
      zipSync({
        mimetype: [text('application/epub+zip'), { level: 0 }],
        'META-INF/container.xml': text(
          '<container xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="c.opf"/></rootfiles></container>',
        ),
        'META-INF/encryption.xml': text(
          `<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#"><enc:EncryptedData><enc:EncryptionMethod Algorithm="${algorithm}"/><enc:CipherData><enc:CipherReference URI="${uri}"/></enc:CipherData></enc:EncryptedData></encryption>`,
        ),
        'c.opf': text(
          '<package xmlns="http://www.idpf.org/2007/opf"><manifest><item id="a" href="a.xhtml" media-type="application/xhtml+xml"/></manifest><spine><itemref idref="a"/></spine></package>',
        ),
        'a.xhtml': text('<html xmlns="http://www.w3.org/1999/xhtml"><body><p>Words.</p></body></html>'),
        'font.otf': text('font'),
      });
    await expect(
      open(source('locked.epub', locked('http://www.w3.org/2001/04/xmlenc#aes128-cbc', 'a.xhtml'))),
    ).rejects.toMatchObject({ reason: 'unsupported' });
    // The font algorithm is passed over, so the book opens, and its title falls back to the file
    // name without its extension.
    const fonts = await open(source('Fonts.epub', locked('http://www.idpf.org/2008/embedding', 'font.otf')));
    expect(fonts.title).toBe('Fonts');
    // Without a title or a name, its first words name it.
    const unnamed = await open(source('', locked('http://www.idpf.org/2008/embedding', 'font.otf')));
    expect(unnamed.title).toBe('Words.');
    // With no table of contents and no heading in the page, the section's title stays null.
    expect(await allSections(fonts)).toEqual([{ title: null, text: 'Words.' }]);
  });

  it('refuses a book none of whose chapter files are there as damaged', async () => {
    const text = (value: string) => new TextEncoder().encode(value);
    // There is no container here, so the package document is found by its extension. Its spine
    // names `a.xhtml`, which the zip lacks, and that leaves no chapter to read.
    const hollow = zipSync({
      mimetype: [text('application/epub+zip'), { level: 0 }],
      'content.opf': text(
        '<package xmlns="http://www.idpf.org/2007/opf"><manifest><item id="a" href="a.xhtml" media-type="application/xhtml+xml"/></manifest><spine><itemref idref="a"/></spine></package>',
      ),
    });
    await expect(open(source('hollow.epub', hollow))).rejects.toMatchObject({ reason: 'damaged' });
  });

  it.each([
    ['a zip cut off before its directory', fixture('damaged.epub'), 'damaged'],
    ['a chapter that inflates past what a chapter may hold', fixture('bomb.epub'), 'damaged'],
    [
      'a chapter that inflates past the size its directory claims',
      fixture('bomb-lying-size.epub'),
      'damaged',
    ],
  ])('refuses %s', async (_label, file, reason) => {
    // The refusal has to come from opening itself, as no section is asked for here. Checking the
    // name too tells a deliberate refusal from a raw error of the unzipping.
    await expect(open(file)).rejects.toMatchObject({ name: 'DocumentOpenError', reason });
  });
});
