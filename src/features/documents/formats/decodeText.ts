import { DocumentOpenError } from '../types';

/** How the bytes of a text file were read. */
export type TextEncoding =
  | 'utf-8'
  | 'utf-16le'
  | 'utf-16be'
  | 'windows-1252'
  | 'shift_jis'
  | 'euc-jp'
  | 'gb18030'
  | 'big5'
  | (string & {});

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

/** The older Japanese and Chinese encodings, in the order a tie is given to. */
const EAST_ASIAN = ['shift_jis', 'euc-jp', 'gb18030', 'big5'] as const;

/**
 * Letters frequent in real Japanese and Chinese text: kana, CJK punctuation and the commonest
 * characters in simplified and traditional forms. Bytes decoded with the wrong table give rare ones.
 */
const FREQUENT_EAST_ASIAN =
  /[\u3040-\u30ff\u3000-\u3003\u300c-\u300f\uff01\uff08\uff09\uff0c\uff1f的一是不了在人有我他这這个個们們中来來上大为為和国國地到以说說时時要就出会會也你对對生能而子那得于於着著下自之年过過发發后後作里裡用道行所然家种種事成方多经經么麼去法学學如都同现現当當没沒动動面起看定天分还還进進好小部其些主样樣理心她本前开開但因只从從想实實日本語話]/g;

function eastAsianScore(text: string): number {
  return text.match(FREQUENT_EAST_ASIAN)?.length ?? 0;
}

/** The text, or null when the bytes are not valid in that encoding; a sample may end inside a character. */
function strictDecode(encoding: string, bytes: Uint8Array, sample: boolean): string | null {
  const decoder = new TextDecoder(encoding, { fatal: true });
  for (const end of sample ? [bytes.length, bytes.length - 1] : [bytes.length]) {
    try {
      return decoder.decode(bytes.subarray(0, end));
    } catch {
      // the next end, if any
    }
  }
  return null;
}

/**
 * Western text has its accented letters one at a time between ASCII; the double-byte encodings of
 * Japanese and Chinese have runs of high bytes. Among the encodings that decode the runs without an
 * error, the one giving the most frequent letters wins.
 */
function eastAsianEncoding(bytes: Uint8Array): TextEncoding | null {
  const sample = bytes.subarray(0, SAMPLE_BYTES);
  let high = 0;
  let paired = 0;
  for (let i = 0; i < sample.length; i++) {
    if (sample[i]! < 0x80) continue;
    high++;
    if (i + 1 < sample.length && sample[i + 1]! >= 0x40 && sample[i + 1] !== 0x7f) {
      paired += 2;
      i++;
      high++;
    }
  }
  if (high < 4 || paired < high * 0.9) return null;
  let best: { encoding: TextEncoding; score: number } | null = null;
  for (const encoding of EAST_ASIAN) {
    const text = strictDecode(encoding, sample, sample.length < bytes.length);
    if (text === null) continue;
    const score = eastAsianScore(text);
    if (score > 0 && (!best || score > best.score)) best = { encoding, score };
  }
  return best && best.score * 8 >= high ? best.encoding : null;
}

/** A known encoding's name, or null for one this browser cannot decode. */
function knownEncoding(label: string | undefined): string | null {
  if (!label) return null;
  try {
    return new TextDecoder(label.trim()).encoding;
  } catch {
    return null;
  }
}

/**
 * A text file's characters, whatever common encoding it was saved in: a byte-order mark decides; else
 * UTF-16 is recognised by where its zero bytes fall, UTF-8 by being valid; then the encoding the file
 * declares (a web page's charset), the older Japanese and Chinese encodings by their runs of high bytes,
 * and anything else is taken as Windows-1252, the encoding of old Windows editors (and a superset of
 * Latin-1), so that accents survive.
 */
export function decodeText(bytes: Uint8Array, options: { declaredEncoding?: string } = {}): DecodedText {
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
      encoding = knownEncoding(options.declaredEncoding) ?? eastAsianEncoding(body) ?? 'windows-1252';
      text = encoding === 'windows-1252' ? decode(body, encoding) : new TextDecoder(encoding).decode(body);
    }
  } else {
    text = decode(body, encoding);
  }
  if (looksBinary(text)) throw new DocumentOpenError('unsupported', 'The file is not text');
  return { text, encoding };
}
