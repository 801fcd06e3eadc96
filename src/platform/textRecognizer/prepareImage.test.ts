/*
 * Checks the parts of picture preparation that need no canvas: reading the size from a header,
 * refusing by pixel count, converting to grey, writing the PGM and scaling. The headers are built
 * byte by byte, so a picture of 400 megapixels costs 33 bytes and no image file is needed.
 */
import { greyLevels, headerSize, MAX_PIXELS, pgm, prepareImage, targetSize } from './prepareImage';
import { PictureInputError } from './types';

/** A PNG of the given size as far as its header goes: signature and IHDR, no pixels at all. */
function pngHeader(width: number, height: number): Blob {
  // 8 bytes of signature, 4 of length, 4 of type, 13 of IHDR data and 4 of checksum, which stays
  // zero.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 2, 0, 0, 0], 24);
  return new Blob([bytes], { type: 'image/png' });
}

/** A baseline JPEG header: SOI, a long metadata segment, then the frame header with the size. */
function jpegHeader(width: number, height: number, metadataBytes: number): Blob {
  const app1 = new Uint8Array(4 + metadataBytes);
  // The length counts its own two bytes but not the marker: 60,000 bytes of metadata give 60,002,
  // written as 0xEA 0x62. With 16 bits for it, `metadataBytes` can be at most 65,533.
  app1.set([0xff, 0xe1, ((metadataBytes + 2) >> 8) & 0xff, (metadataBytes + 2) & 0xff]);
  // Height comes before width here, the reverse of the PNG header.
  const sof = new Uint8Array([0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3]);
  return new Blob([new Uint8Array([0xff, 0xd8]), app1, sof, new Uint8Array(9)], { type: 'image/jpeg' });
}

describe('the size before decoding', () => {
  it.each([
    ['a PNG', pngHeader(20_000, 20_000), { width: 20_000, height: 20_000 }],
    [
      'a JPEG with its frame after 60 KB of metadata',
      jpegHeader(4000, 3000, 60_000),
      { width: 4000, height: 3000 },
    ],
    ['bytes of no picture', new Blob([new Uint8Array(64).fill(7)]), null],
  ])('is read from the header of %s', async (_label, blob, size) => {
    expect(await headerSize(blob)).toEqual(size);
  });

  it('refuses a 400-megapixel picture from its header, without decoding it', async () => {
    const decode = vi.fn();
    vi.stubGlobal('createImageBitmap', decode);
    try {
      // The rejection is turned into a value so that its class and its `problem` can both be
      // checked.
      const error = await prepareImage(pngHeader(20_000, 20_000)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PictureInputError);
      expect((error as PictureInputError).problem).toBe('tooLarge');
      expect(20_000 * 20_000).toBeGreaterThan(MAX_PIXELS);
      expect(decode).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('greyLevels and pgm', () => {
  it('writes a binary PGM header and one luminance byte per pixel, alpha ignored', async () => {
    const rgba = new Uint8ClampedArray([
      255,
      255,
      255,
      255, // white
      0,
      0,
      0,
      255, // black
      255,
      0,
      0,
      0, // red, transparent
      0,
      255,
      0,
      255, // green
      0,
      0,
      255,
      255, // blue
      100,
      150,
      200,
      255,
    ]);
    const bytes = new Uint8Array(await pgm({ width: 3, height: 2, pixels: greyLevels(rgba) }).arrayBuffer());
    const header = 'P5\n3 2\n255\n';
    expect(new TextDecoder().decode(bytes.subarray(0, header.length))).toBe(header);
    // 0.3 R + 0.5 G + 0.2 B, rounded down.
    expect([...bytes.subarray(header.length)]).toEqual([255, 0, 76, 127, 50, 144]);
  });
});

describe('targetSize', () => {
  // The scale is capped at 1, so the first row is not enlarged; the last is scaled by 2000 / 20000
  // and keeps one row of pixels.
  it.each([
    [1000, 1400, 1000, 1400],
    [3000, 4000, 1500, 2000],
    [4000, 3000, 2000, 1500],
    [20000, 10, 2000, 1],
  ])('draws %i × %i at %i × %i', (width, height, w, h) => {
    expect(targetSize(width, height)).toEqual({ width: w, height: h });
  });
});
