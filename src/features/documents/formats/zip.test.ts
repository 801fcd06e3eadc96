/*
 * Builds small zips in memory with fflate and checks what ZipArchive returns or refuses. Damaged
 * input is made by editing a valid zip's bytes, mostly the size its central directory claims,
 * since that is the size the reader trusts until the data is inflated. Refusals are told apart by
 * the error's reason, and the place of the call inside expect shows whether opening or reading
 * must fail.
 */
import { zipSync, type Zippable } from 'fflate';
import { DOCUMENT_LIMITS } from '../limits';
import { ZipArchive } from './zip';

const bytes = (text: string) => new TextEncoder().encode(text);

/** A zip whose directory claims `size` for `name`, as a crafted bomb does. */
function withClaimedSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  const nameBytes = bytes(name);
  // A directory entry has 46 fixed bytes before its name, with the name's length at 28 and the
  // inflated size at 24. The local header keeps the true size, which the reader does not look at.
  for (let at = 0; at < copy.length - 46; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    const entryName = copy.subarray(at + 46, at + 46 + length);
    if (length === nameBytes.length && entryName.every((byte, i) => byte === nameBytes[i]))
      view.setUint32(at + 24, size, true);
  }
  return copy;
}

/**
 * Limits low enough to cross with tiny zips: two entries of 800 bytes each pass the 1000 for one
 * entry, but their 1600 together exceed 1500.
 */
const small = { ...DOCUMENT_LIMITS, maxEntryBytes: 1000, maxInflatedBytes: 1500, maxZipEntries: 5 };
const spaces = (n: number) => new Uint8Array(n).fill(0x20);

describe('ZipArchive', () => {
  it('reads stored and deflated entries by name, and nothing for a name it does not have', () => {
    const zip = ZipArchive.open(
      zipSync({ 'a.txt': [bytes('stored'), { level: 0 }], 'dir/b.xml': bytes('<b>deflated</b>') }),
    );
    expect(zip.readText('a.txt')).toBe('stored');
    expect(zip.readText('dir/b.xml')).toBe('<b>deflated</b>');
    expect(zip.read('missing')).toBeNull();
  });

  // Each case fails at a different check: 1001 is over the entry limit before inflating, 100,000
  // bytes run past the claimed 900 while inflating, and 500 bytes fall short of 600 in the final
  // comparison.
  it.each<[string, () => Uint8Array, string]>([
    ['an entry larger than an entry may be', () => zipSync({ big: spaces(1001) }), 'damaged'],
    [
      'an entry that inflates past its claimed size',
      () => withClaimedSize(zipSync({ big: spaces(100_000) }), 'big', 900),
      'damaged',
    ],
    [
      'an entry smaller than its claimed size',
      () => withClaimedSize(zipSync({ a: spaces(500) }), 'a', 600),
      'damaged',
    ],
  ])('refuses to read %s', (_label, make, reason) => {
    const zip = ZipArchive.open(make(), small);
    expect(() => zip.read(zip.entries.keys().next().value!)).toThrow(expect.objectContaining({ reason }));
  });

  it('stops once the entries read together pass what one document may inflate to', () => {
    const zip = ZipArchive.open(zipSync({ a: spaces(800), b: spaces(800) }), small);
    expect(zip.read('a')).toHaveLength(800);
    expect(() => zip.read('b')).toThrow(expect.objectContaining({ reason: 'damaged' }));
  });

  it('refuses a bomb of repeated spaces without inflating all of it', () => {
    // 20 MB of spaces deflate to about 20 kB; the claimed small size stops it after the first chunk.
    const bomb = withClaimedSize(zipSync({ bomb: spaces(20 * 1024 * 1024) }), 'bomb', 2048);
    const zip = ZipArchive.open(bomb);
    expect(() => zip.read('bomb')).toThrow(expect.objectContaining({ reason: 'damaged' }));
  });

  // Twenty bytes cannot hold the 22-byte end record, so the search for it never starts.
  it.each<[string, () => Uint8Array, string]>([
    ['no central directory', () => zipSync({ a: bytes('text') }).subarray(0, 20), 'damaged'],
    [
      'more entries than a document has',
      () =>
        zipSync(Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`f${i}`, bytes('x')])) as Zippable),
      'unsupported',
    ],
  ])('refuses a zip with %s', (_label, make, reason) => {
    expect(() => ZipArchive.open(make(), small)).toThrow(expect.objectContaining({ reason }));
  });

  it('refuses as damaged an entry whose compressed data is cut off', () => {
    const zip = zipSync({ a: new Uint8Array(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 251)) });
    const view = new DataView(zip.buffer);
    // Drop the middle of the data but keep the directory, as a careless repair tool might.
    const end = zip.length - 22;
    const directoryOffset = view.getUint32(end + 16, true);
    const cut = new Uint8Array([...zip.subarray(0, 200), ...zip.subarray(directoryOffset)]);
    // The directory now starts at byte 200, so the end record must point there; otherwise open
    // would fail with the same reason and the cut data would never be read.
    new DataView(cut.buffer).setUint32(cut.length - 22 + 16, 200, true);
    new DataView(cut.buffer).setUint32(200 + 42, 0, true);
    expect(() => ZipArchive.open(cut).read('a')).toThrow(expect.objectContaining({ reason: 'damaged' }));
  });
});
