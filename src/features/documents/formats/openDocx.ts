import { domBlocks } from './domBlocks';
import { sectionsFromBlocks } from './textBlocks';
import { parseOffThread } from './parseOffThread';
import { firstText, parseXml } from './xml';
import type { ZipArchive } from './zip';
import type { DocumentSection } from '../types';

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
  const html = await parseOffThread({ kind: 'docx', bytes }, signal);
  signal?.throwIfAborted();
  const page = new DOMParser().parseFromString(html, 'text/html');
  return {
    title: properties && firstText(properties, 'title'),
    language: properties && firstText(properties, 'language'),
    sections: sectionsFromBlocks(domBlocks(page.body, { skip: isNoteLink })),
  };
}
