import { Inflate } from 'fflate';
import { DOCUMENT_LIMITS, type DocumentLimits } from '../limits';
import { DocumentOpenError } from '../types';

/** One file in a zip's central directory. */
export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/** Small pieces, so that even a maximally compressed one inflates to a few megabytes at most. */
const INFLATE_CHUNK = 4 * 1024;

const damaged = (message: string) => new DocumentOpenError('damaged', message);

/**
 * A zip archive read from its central directory, each entry inflated only when asked for and never past
 * the limits, so that a zip bomb is refused rather than filling the memory.
 */
export class ZipArchive {
  readonly entries: ReadonlyMap<string, ZipEntry>;
  private inflated = 0;

  private constructor(
    private readonly bytes: Uint8Array,
    entries: Map<string, ZipEntry>,
    private readonly limits: DocumentLimits,
  ) {
    this.entries = entries;
  }

  static open(bytes: Uint8Array, limits: DocumentLimits = DOCUMENT_LIMITS): ZipArchive {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let end = -1;
    for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
      if (view.getUint32(i, true) === END_OF_DIRECTORY) {
        end = i;
        break;
      }
    }
    if (end < 0) throw damaged('The zip has no central directory');
    const count = view.getUint16(end + 10, true);
    const directorySize = view.getUint32(end + 12, true);
    const directoryOffset = view.getUint32(end + 16, true);
    if (count === 0xffff || directoryOffset === 0xffffffff || count > limits.maxZipEntries)
      throw new DocumentOpenError('unsupported', 'The zip is too large to open');
    if (directoryOffset + directorySize > end) throw damaged('The zip directory lies outside the file');

    const names = new TextDecoder('utf-8');
    const entries = new Map<string, ZipEntry>();
    let at = directoryOffset;
    for (let n = 0; n < count; n++) {
      if (at + 46 > end || view.getUint32(at, true) !== DIRECTORY_ENTRY)
        throw damaged('A zip entry is broken');
      const nameLength = view.getUint16(at + 28, true);
      const extraLength = view.getUint16(at + 30, true);
      const commentLength = view.getUint16(at + 32, true);
      const entry: ZipEntry = {
        method: view.getUint16(at + 10, true),
        compressedSize: view.getUint32(at + 20, true),
        size: view.getUint32(at + 24, true),
        localOffset: view.getUint32(at + 42, true),
        name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      };
      if (!entries.has(entry.name)) entries.set(entry.name, entry);
      at += 46 + nameLength + extraLength + commentLength;
    }
    return new ZipArchive(bytes, entries, limits);
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The entry's bytes, or null when there is no such entry. */
  read(name: string): Uint8Array | null {
    const entry = this.entries.get(name);
    if (!entry) return null;
    const { bytes, limits } = this;
    if (entry.size > limits.maxEntryBytes || this.inflated + entry.size > limits.maxInflatedBytes)
      throw damaged(`${name} is too large to read`);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const at = entry.localOffset;
    if (at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL_HEADER)
      throw damaged(`${name} is missing`);
    const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    const data = bytes.subarray(start, start + entry.compressedSize);
    if (data.length < entry.compressedSize) throw damaged(`${name} is cut short`);

    let content: Uint8Array;
    if (entry.method === 0) content = data.slice();
    else if (entry.method === 8) content = this.inflate(name, data);
    else throw new DocumentOpenError('unsupported', `${name} is compressed in an unknown way`);
    if (content.length !== entry.size) throw damaged(`${name} is not the size its directory says`);
    this.inflated += content.length;
    return content;
  }

  /** Inflates in small steps, stopping as soon as more comes out than the entry may have. */
  private inflate(name: string, data: Uint8Array): Uint8Array {
    // The directory's size was checked against the limits; more than it says is a bomb or damage.
    const allowed = this.entries.get(name)!.size;
    const chunks: Uint8Array[] = [];
    let total = 0;
    let finished = false;
    const inflater = new Inflate((chunk, final) => {
      total += chunk.length;
      if (total > allowed) throw damaged(`${name} inflates past the size its directory says`);
      chunks.push(chunk);
      if (final) finished = true;
    });
    try {
      if (data.length === 0) inflater.push(data, true);
      for (let i = 0; i < data.length; i += INFLATE_CHUNK) {
        inflater.push(data.subarray(i, i + INFLATE_CHUNK), i + INFLATE_CHUNK >= data.length);
      }
    } catch (error) {
      if (error instanceof DocumentOpenError) throw error;
      throw new DocumentOpenError('damaged', `${name} cannot be inflated`, { cause: error });
    }
    if (!finished) throw damaged(`${name} is cut short`);
    const content = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      content.set(chunk, offset);
      offset += chunk.length;
    }
    return content;
  }

  /** The entry as text (XML files in EPUB and DOCX are UTF-8, or UTF-16 with a byte-order mark). */
  readText(name: string): string | null {
    const content = this.read(name);
    if (!content) return null;
    const utf16 =
      (content[0] === 0xff && content[1] === 0xfe) || (content[0] === 0xfe && content[1] === 0xff);
    return new TextDecoder(utf16 ? (content[0] === 0xff ? 'utf-16le' : 'utf-16be') : 'utf-8').decode(content);
  }
}
