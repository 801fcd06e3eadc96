/**
 * How much of a file is ever decoded or inflated. A small crafted file can claim gigabytes; past these
 * the file is refused instead of exhausting the phone's memory.
 */
export const DOCUMENT_LIMITS = {
  /** A text, HTML or Markdown file: about five million words. */
  maxTextBytes: 32 * 1024 * 1024,
  /** One entry of an EPUB or DOCX, inflated. */
  maxEntryBytes: 32 * 1024 * 1024,
  /** All the entries read from one EPUB or DOCX, inflated. */
  maxInflatedBytes: 160 * 1024 * 1024,
  /** Entries in one zip's directory. */
  maxZipEntries: 20_000,
} as const;

export type DocumentLimits = { readonly [K in keyof typeof DOCUMENT_LIMITS]: number };
