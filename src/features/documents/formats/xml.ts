import { DocumentOpenError } from '../types';

/** An XML file of a package (container, OPF, NCX, core properties), refused as damaged if it does not parse. */
export function parseXml(text: string, what: string): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0)
    throw new DocumentOpenError('damaged', `${what} is not well-formed XML`);
  return document;
}

/** The elements of that local name in any namespace, in document order. */
export function elements(root: Document | Element, localName: string): Element[] {
  return Array.from(root.getElementsByTagNameNS('*', localName));
}

/** The trimmed text of the first such element, or null. */
export function firstText(root: Document | Element, localName: string): string | null {
  const text = elements(root, localName)[0]?.textContent?.replace(/\s+/g, ' ').trim();
  return text || null;
}

/**
 * A chapter page: XHTML as it should be, or parsed as HTML when it is not well-formed, as readers do
 * with the many books that are not.
 */
export function parsePage(text: string): Document {
  const strict = new DOMParser().parseFromString(text, 'application/xhtml+xml');
  if (strict.getElementsByTagName('parsererror').length === 0) return strict;
  return new DOMParser().parseFromString(text, 'text/html');
}

/** The path an `href` in the file at `base` points to, inside the archive, without its fragment. */
export function resolveHref(base: string, href: string): string {
  const url = new URL(href, `https://archive.invalid/${base}`);
  try {
    return decodeURIComponent(url.pathname.slice(1));
  } catch {
    return url.pathname.slice(1);
  }
}
