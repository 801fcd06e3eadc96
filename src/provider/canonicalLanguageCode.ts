// Deprecated language subtags and their preferred values. The three-letter pairs are added with the
// generated registry table.
const DEPRECATED_LANGUAGE_SUBTAGS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code with a deprecated subtag replaced by its preferred value; looked up in the case given. */
export function canonicalLanguageCode(code: string): string {
  return DEPRECATED_LANGUAGE_SUBTAGS[code] ?? code;
}
