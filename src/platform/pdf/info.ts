import type { PdfInfo } from './types';

/** What pdf.js's `getMetadata()` answers, as far as it is read here. */
export interface RawMetadata {
  info?: unknown;
  metadata?: { get(name: string): unknown } | null;
}

/** The document's title and language, from its info dictionary, else its XMP metadata. */
export function documentInfo(raw: RawMetadata): PdfInfo {
  const info = (typeof raw.info === 'object' && raw.info !== null ? raw.info : {}) as Record<string, unknown>;
  return {
    title: cleanTitle(info.Title) ?? cleanTitle(raw.metadata?.get('dc:title')),
    language: languageTag(info.Language),
  };
}

/** At most this many letters of a title are kept: a crafted one can be megabytes. */
const TITLE_LETTERS = 300;

function cleanTitle(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Control characters and runs of spaces are how converters leave titles; none are meant.
  const title = value
    .slice(0, TITLE_LETTERS * 4)
    .replace(/\p{Cc}+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, TITLE_LETTERS)
    .trim();
  return title === '' || /^untitled$/i.test(title) ? null : title;
}

/** A well-formed language tag in its canonical form, or null. */
export function languageTag(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const tag = value.trim().replace(/_/g, '-');
  if (!/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(tag)) return null;
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? null;
  } catch {
    return null;
  }
}
