import { DocumentOpenError } from '../types';

/** How the bytes of a text file were read. */
export type TextEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

export interface DecodedText {
  text: string;
  encoding: TextEncoding;
}

const SAMPLE_BYTES = 64 * 1024;

function byteOrderMark(bytes: Uint8Array): { encoding: TextEncoding; length: number } | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return { encoding: 'utf-8', length: 3 };
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { encoding: 'utf-16le', length: 2 };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { encoding: 'utf-16be', length: 2 };
  return null;
}

/**
 * UTF-16 without a byte-order mark: text has no zero bytes in UTF-8 or Windows-1252, but in UTF-16 every
 * ASCII letter, space and line end has one, all on the same side of their pair.
 */
function utf16Order(bytes: Uint8Array): TextEncoding | 'binary' | null {
  const length = Math.min(bytes.length, SAMPLE_BYTES) & ~1;
  let even = 0;
  let odd = 0;
  for (let i = 0; i < length; i += 2) {
    if (bytes[i] === 0) even++;
    if (bytes[i + 1] === 0) odd++;
  }
  if (even + odd === 0) return null;
  if (odd >= 9 * even) return 'utf-16le';
  if (even >= 9 * odd) return 'utf-16be';
  return 'binary';
}

/** Controls other than tab, line ends and form feed: many of them mean a binary file. */
function looksBinary(text: string): boolean {
  const sample = text.slice(0, SAMPLE_BYTES);
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  const controls = sample.match(/[\u0000-\u0008\u000b\u000e-\u001f\u007f]/g)?.length ?? 0;
  return controls > Math.max(2, sample.length / 100);
}

/** Windows-1252's letters and marks at 0x80-0x9f, where Latin-1 has controls; 0 where it has none. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0,
  0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0, 0x017e, 0x0178,
];

/** Decoded by table: not every engine's decoder knows Windows-1252 from Latin-1. */
function decodeWindows1252(bytes: Uint8Array): string {
  const letters: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    const codes = Array.from(bytes.subarray(i, i + 8192), (byte) =>
      byte >= 0x80 && byte < 0xa0 ? WINDOWS_1252_HIGH[byte - 0x80] || byte : byte,
    );
    letters.push(String.fromCharCode(...codes));
  }
  return letters.join('');
}

function decode(bytes: Uint8Array, encoding: TextEncoding): string {
  if (encoding === 'windows-1252') return decodeWindows1252(bytes);
  try {
    return new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (cause) {
    throw new DocumentOpenError('unsupported', `The file is not ${encoding} text`, { cause });
  }
}

/** How many bytes at the end begin a character that the file was cut off in, if any. */
function cutCharacterLength(bytes: Uint8Array): number {
  for (let back = 1; back <= 3 && back <= bytes.length; back++) {
    const byte = bytes[bytes.length - back]!;
    if (byte < 0x80) return 0;
    if (byte >= 0xc0) {
      const needed = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : 2;
      return back < needed ? back : 0;
    }
  }
  return 0;
}

/**
 * Valid UTF-8, allowing a character cut off at the very end (a file cut short) when the rest shows it
 * is UTF-8: a lone accented letter at the end of an ASCII file is Windows-1252.
 */
function isUtf8(bytes: Uint8Array): boolean {
  const whole = bytes.subarray(0, bytes.length - cutCharacterLength(bytes));
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(whole);
    return whole.length === bytes.length || whole.some((byte) => byte >= 0x80);
  } catch {
    return false;
  }
}

/**
 * A text file's characters, whatever common encoding it was saved in: a byte-order mark decides; else
 * UTF-16 is recognised by where its zero bytes fall, UTF-8 by being valid, and anything else is taken as
 * Windows-1252, the encoding of old Windows editors (and a superset of Latin-1), so accents survive.
 */
export function decodeText(bytes: Uint8Array): DecodedText {
  const mark = byteOrderMark(bytes);
  let encoding: TextEncoding;
  let body = bytes;
  if (mark) {
    encoding = mark.encoding;
    body = bytes.subarray(mark.length);
  } else {
    const order = utf16Order(bytes);
    if (order === 'binary') throw new DocumentOpenError('unsupported', 'The file is not text');
    encoding = order ?? 'utf-8';
  }
  let text: string;
  if (encoding === 'utf-8' && !mark) {
    if (isUtf8(body)) {
      text = new TextDecoder('utf-8').decode(body);
    } else {
      encoding = 'windows-1252';
      text = decode(body, encoding);
    }
  } else {
    text = decode(body, encoding);
  }
  if (looksBinary(text)) throw new DocumentOpenError('unsupported', 'The file is not text');
  return { text, encoding };
}
