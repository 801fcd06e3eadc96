import { greyLevels, pgm, targetSize } from './prepareImage';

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
  it.each([
    [1000, 1400, 1000, 1400],
    [3000, 4000, 1500, 2000],
    [4000, 3000, 2000, 1500],
    [20000, 10, 2000, 1],
  ])('draws %i × %i at %i × %i', (width, height, w, h) => {
    expect(targetSize(width, height)).toEqual({ width: w, height: h });
  });
});
