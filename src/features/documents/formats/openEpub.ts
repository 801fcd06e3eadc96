/*
 * Turns an unpacked EPUB into a title, a language and a lazy stream of chapters. `openEpub` finds
 * the package document, maps manifest ids to files and follows the spine to the readable pages,
 * refusing the book before it reads a chapter if none is present or one is locked. Titles, locks
 * and chapters are matched by path, so each reference must go through `resolveHref` before it is
 * stored or compared. Chapter files are read only while the generator is iterated, so an error in
 * one surfaces there and not from the call to `openEpub`.
 */
import { domBlocks } from './domBlocks';
import { elements, firstText, parsePage, parseXml, resolveHref } from './xml';
import type { ZipArchive } from './zip';
import { yieldToMain } from '../sections';
import { DocumentOpenError, type DocumentSection } from '../types';

export interface EpubBook {
  title: string | null;
  language: string | null;
  /** The chapters in spine order, parsed one at a time as they are asked for. */
  sections: AsyncGenerator<DocumentSection>;
}

const EPUB_NS = 'http://www.idpf.org/2007/ops';
/**
 * Spine items of another type, such as a bare SVG picture, are not treated as chapters. Entries
 * must be lower case, because the manifest's types are lowered before the lookup.
 */
const PAGE_TYPES = new Set(['application/xhtml+xml', 'text/html', 'text/x-oeb1-document']);
/** Font obfuscation hides fonts only; any other encryption means the text is locked. */
const FONT_OBFUSCATION = new Set(['http://www.idpf.org/2008/embedding', 'http://ns.adobe.com/pdf/enc#RC']);

/**
 * A manifest entry made ready for lookups: `path` is already resolved against the package
 * document, and `properties` keeps the raw list, which may hold several words.
 */
interface ManifestItem {
  path: string;
  type: string;
  properties: string;
}

function requiredText(zip: ZipArchive, path: string, what: string): string {
  const text = zip.readText(path);
  if (text === null) throw new DocumentOpenError('damaged', `The book has no ${what}`);
  return text;
}

/** The package document's path, from the container, else the only OPF there is. */
function packagePath(zip: ZipArchive): string {
  const container = zip.readText('META-INF/container.xml');
  if (container !== null) {
    const path = elements(parseXml(container, 'The container'), 'rootfile')[0]?.getAttribute('full-path');
    // A container that names a file the zip lacks is not fatal: the search by extension below gets
    // its turn.
    if (path && zip.has(path)) return path;
  }
  const opf = [...zip.entries.keys()].find((name) => name.toLowerCase().endsWith('.opf'));
  if (!opf) throw new DocumentOpenError('damaged', 'The book has no package document');
  return opf;
}

function epubType(element: Element): string {
  // An XML parser puts `epub:type` in its namespace, while an HTML parser keeps it as a plain
  // attribute with a colon in its name, so both forms are tried.
  return element.getAttributeNS(EPUB_NS, 'type') ?? element.getAttribute('epub:type') ?? '';
}

/** Files to chapter titles, from the EPUB 3 navigation document's table of contents. */
function navTitles(zip: ZipArchive, navPath: string): Map<string, string> {
  const titles = new Map<string, string>();
  const text = zip.readText(navPath);
  if (text === null) return titles;
  const navs = elements(parsePage(text), 'nav');
  // A navigation document may hold several lists, such as landmarks or pages, and a type may hold
  // several words. Hence the search for the word `toc`, with the first list as a fallback when
  // none is marked.
  const toc = navs.find((nav) => /\btoc\b/.test(epubType(nav))) ?? navs[0];
  for (const link of toc ? elements(toc, 'a') : []) {
    const href = link.getAttribute('href');
    // Labels pass through the same filter as chapter text, so hidden parts and note marks stay out
    // of titles.
    const label = domBlocks(link)
      .map((block) => block.text)
      .join(' ');
    const path = href ? resolveHref(navPath, href) : '';
    // The first entry for a file wins, so later entries for sections inside the same file do not
    // replace the chapter's title.
    if (path && label && !titles.has(path)) titles.set(path, label);
  }
  return titles;
}

/** Files to chapter titles, from the EPUB 2 NCX. */
function ncxTitles(zip: ZipArchive, ncxPath: string): Map<string, string> {
  const titles = new Map<string, string>();
  const text = zip.readText(ncxPath);
  if (text === null) return titles;
  for (const point of elements(parseXml(text, 'The table of contents'), 'navPoint')) {
    const src = elements(point, 'content')[0]?.getAttribute('src');
    const label = firstText(elements(point, 'navLabel')[0] ?? point, 'text');
    const path = src ? resolveHref(ncxPath, src) : '';
    if (path && label && !titles.has(path)) titles.set(path, label);
  }
  return titles;
}

/** The files whose content is encrypted (DRM), which cannot be read. */
function lockedFiles(zip: ZipArchive): Set<string> {
  const locked = new Set<string>();
  const text = zip.readText('META-INF/encryption.xml');
  if (text === null) return locked;
  for (const data of elements(parseXml(text, 'The encryption list'), 'EncryptedData')) {
    const algorithm = elements(data, 'EncryptionMethod')[0]?.getAttribute('Algorithm') ?? '';
    const uri = elements(data, 'CipherReference')[0]?.getAttribute('URI');
    // References in the encryption list start at the root of the zip, not at `META-INF`, hence the
    // empty base. An entry that states no algorithm counts as locked.
    if (uri && !FONT_OBFUSCATION.has(algorithm)) locked.add(resolveHref('', uri));
  }
  return locked;
}

/**
 * An EPUB 2 or 3 book: its chapters in the spine's order, each titled as the table of contents (the
 * navigation document, else the NCX) names it, else by its first heading.
 */
export function openEpub(zip: ZipArchive, signal?: AbortSignal): EpubBook {
  const opfPath = packagePath(zip);
  const opf = parseXml(requiredText(zip, opfPath, 'package document'), 'The package document');
  const manifest = new Map<string, ManifestItem>();
  for (const item of elements(opf, 'item')) {
    const id = item.getAttribute('id');
    const href = item.getAttribute('href');
    // Without an id the spine cannot refer to an item, and without an address there is nothing to
    // read. Skipping empty ids also makes the lookups of '' below find nothing.
    if (!id || !href) continue;
    manifest.set(id, {
      path: resolveHref(opfPath, href),
      type: (item.getAttribute('media-type') ?? '').toLowerCase(),
      properties: item.getAttribute('properties') ?? '',
    });
  }
  const spineElement = elements(opf, 'spine')[0];
  // Keeps the spine's order while dropping items marked as outside the main reading order,
  // references to unknown ids and files that are not pages.
  const chapters = elements(opf, 'itemref')
    .filter((ref) => ref.getAttribute('linear') !== 'no')
    .map((ref) => manifest.get(ref.getAttribute('idref') ?? ''))
    .filter((item): item is ManifestItem => item !== undefined && PAGE_TYPES.has(item.type));
  // One chapter present is enough to go on; the generator skips those that are missing.
  if (!spineElement || !chapters.some((chapter) => zip.has(chapter.path)))
    throw new DocumentOpenError('damaged', 'The book has no chapters');

  const locked = lockedFiles(zip);
  // A single locked chapter refuses the whole book, while a locked file outside the spine, such as
  // a picture, does not.
  if (chapters.some((chapter) => locked.has(chapter.path)))
    throw new DocumentOpenError('unsupported', 'The book is locked by DRM');

  const nav = [...manifest.values()].find((item) => /\bnav\b/.test(item.properties));
  const ncx =
    manifest.get(spineElement.getAttribute('toc') ?? '') ??
    [...manifest.values()].find((item) => item.type === 'application/x-dtbncx+xml');
  let titles = nav ? navTitles(zip, nav.path) : new Map<string, string>();
  // The two tables are not merged: the NCX is read only when the navigation document gave no
  // usable title at all.
  if (titles.size === 0 && ncx) titles = ncxTitles(zip, ncx.path);

  async function* sections(): AsyncGenerator<DocumentSection> {
    for (const [index, chapter] of chapters.entries()) {
      // Lets the main thread work between chapters; the first one comes without that wait. The
      // abort check follows the pause, so a cancel during it stops the next read.
      if (index > 0) await yieldToMain();
      signal?.throwIfAborted();
      const text = zip.readText(chapter.path);
      if (text === null) continue;
      const page = parsePage(text);
      const body = elements(page, 'body')[0] ?? page.documentElement;
      const blocks = domBlocks(body);
      // A page without words, such as a cover picture, yields nothing, so there can be fewer
      // sections than spine entries.
      if (blocks.length === 0) continue;
      const heading = blocks.find((block) => block.heading !== null)?.text ?? null;
      yield {
        title: titles.get(chapter.path) ?? heading,
        text: blocks.map((block) => block.text).join('\n\n'),
      };
    }
  }

  // Calling `sections()` only creates the generator; no chapter is read until the first one is
  // asked for. It can be run through once.
  return {
    title: firstText(opf, 'title'),
    language: firstText(opf, 'language'),
    sections: sections(),
  };
}
