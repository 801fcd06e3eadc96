import type { HttpResponse } from '../../platform/http/types';

/** The translation: the `trans` of every sentence, in order; throws when the answer holds none. */
export function readTranslation(response: HttpResponse): string {
  const parsed: unknown = JSON.parse(decodeBody(response));
  const sentences = isRecord(parsed) ? parsed.sentences : undefined;
  // The endpoint may close the list with an element of transliterations, without `trans`.
  const translated = (Array.isArray(sentences) ? sentences : [])
    .map((sentence: unknown) => (isRecord(sentence) ? sentence.trans : undefined))
    .filter((trans): trans is string => typeof trans === 'string');
  if (translated.length === 0) throw new Error('The answer holds no translated text');
  return translated.join('');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const LATIN_1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

/** Decodes by the charset of the content type; Latin-1 when it names none. */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset === null || LATIN_1_LABELS.has(charset)) return decodeLatin1(response.bodyBytes);
  // An unknown charset throws here, which counts as a failed answer.
  return new TextDecoder(charset).decode(response.bodyBytes);
}

function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? null;
}

/** Each byte is the code point of the same number (browsers' "latin1" label would mean windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}
