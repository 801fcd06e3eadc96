import mammoth from 'mammoth';
import { domBlocks } from './domBlocks';
import { sectionsFromBlocks } from './textBlocks';
import { firstText, parseXml } from './xml';
import type { ZipArchive } from './zip';
import { DocumentOpenError, type DocumentSection } from '../types';

export interface DocxText {
  title: string | null;
  language: string | null;
  sections: DocumentSection[];
}

/** Note references ("[1]") and the notes' links back ("↑"): marks, not words. */
function isNoteLink(element: Element): boolean {
  return element.localName === 'a' && /^#(footnote|endnote)-/.test(element.getAttribute('href') ?? '');
}

/**
 * Inflates, within the limits, every part the converter will read (all but pictures and embedded
 * files), so that a zip bomb or a cut-off file is refused before it gets there.
 */
function checkParts(zip: ZipArchive): void {
  for (const name of zip.entries.keys()) {
    if (/\.(xml|rels)$/i.test(name)) zip.read(name);
  }
}

/** A Word document's paragraphs, cut into chapters at its headings. */
export async function openDocx(zip: ZipArchive, bytes: Uint8Array, signal?: AbortSignal): Promise<DocxText> {
  checkParts(zip);
  const core = zip.readText('docProps/core.xml');
  const properties = core === null ? null : parseXml(core, 'The document properties');
  signal?.throwIfAborted();
  let html: string;
  try {
    const arrayBuffer = bytes.buffer.slice(
      bytes.byteOffset,
      bytes.byteOffset + bytes.byteLength,
    ) as ArrayBuffer;
    // The converter's browser build reads `arrayBuffer`, its Node build (the unit tests) `buffer`.
    const input = { arrayBuffer, buffer: arrayBuffer } as { arrayBuffer: ArrayBuffer };
    ({ value: html } = await mammoth.convertToHtml(input, {
      // Pictures are not heard: they are never unpacked.
      convertImage: mammoth.images.imgElement(() => Promise.resolve({ src: '' })),
      externalFileAccess: false,
      ignoreEmptyParagraphs: true,
    }));
  } catch (cause) {
    throw new DocumentOpenError('damaged', 'The Word document cannot be read', { cause });
  }
  signal?.throwIfAborted();
  const page = new DOMParser().parseFromString(html, 'text/html');
  return {
    title: properties && firstText(properties, 'title'),
    language: properties && firstText(properties, 'language'),
    sections: sectionsFromBlocks(domBlocks(page.body, { skip: isNoteLink })),
  };
}
