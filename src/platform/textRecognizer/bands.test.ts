import { findCut, greyHistogram, otsuThreshold, splitAt, type GreyPicture } from './bands';

interface TextLayout {
  width?: number;
  height?: number;
  /** The top of each line of text at x = 0. */
  lines: number[];
  /** Rows of ink per line (x-height and more). */
  lineHeight?: number;
  /** How far each line drops per pixel to the right. */
  slope?: number;
  /** Words per line; fewer words, less ink. */
  words?: number[];
  /** Columns painted dark from top to bottom (a shadow at the page's edge). */
  shadow?: number;
}

/** A white page with lines of "words" (dark strokes with spaces between them). */
function page({
  width = 400,
  height = 600,
  lines,
  lineHeight = 14,
  slope = 0,
  words,
  shadow = 0,
}: TextLayout): GreyPicture {
  const pixels = new Uint8Array(width * height).fill(235);
  lines.forEach((top, n) => {
    const wordCount = words?.[n] ?? 8;
    for (let x = 20; x < 20 + wordCount * 40 && x < width - 20; x++) {
      if (x % 40 >= 32 || x % 3 === 0) continue; // spaces between words, gaps between strokes
      const y0 = Math.round(top + slope * x);
      for (let y = y0; y < y0 + lineHeight; y++) if (y >= 0 && y < height) pixels[y * width + x] = 30;
    }
  });
  for (let y = 0; y < height; y++) for (let x = 0; x < shadow; x++) pixels[y * width + x] = 60;
  return { width, height, pixels };
}

/** Each ink pixel of a band, as a point of the original picture. */
function inkOf(band: GreyPicture, firstRow: number): string[] {
  const points: string[] = [];
  for (let i = 0; i < band.pixels.length; i++) {
    if (band.pixels[i]! < 128) points.push(`${i % band.width},${Math.floor(i / band.width) + firstRow}`);
  }
  return points;
}

const evenLines = [40, 80, 120, 160, 200, 240, 280, 320];

describe('findCut and splitAt', () => {
  it.each<[string, TextLayout]>([
    ['level lines', { lines: evenLines }],
    ['lines that drop to the right', { lines: evenLines, slope: 0.04 }],
    ['lines that rise to the right', { lines: evenLines.map((y) => y + 40), slope: -0.06 }],
    ['a shadow along the left edge', { lines: evenLines, shadow: 12 }],
  ])('cuts %s in the gap nearest the middle of the ink, keeping every ink pixel once', (_, layout) => {
    const picture = page(layout);
    const cut = findCut(picture);
    expect(cut).not.toBeNull();
    // Within one of the slopes tried (0.00875 apart).
    expect(Math.abs(cut!.slope - (layout.slope ?? 0))).toBeLessThanOrEqual(0.00875);
    // The middle gap: between the fourth line (top + 14 rows of ink) and the fifth, at x = 0.
    expect(cut!.offset).toBeGreaterThan(layout.lines[3]! + 14);
    expect(cut!.offset).toBeLessThan(layout.lines[4]!);

    const [top, bottom] = splitAt(picture, cut!);
    expect(top.width).toBe(picture.width);
    const bottomStart = picture.height - bottom.height;
    const text = (points: string[]) => points.filter((p) => Number(p.split(',')[0]) >= (layout.shadow ?? 0));
    const all = text(inkOf(picture, 0));
    const above = text(inkOf(top, 0));
    const below = text(inkOf(bottom, bottomStart));
    expect([...above, ...below].sort()).toEqual(all.sort());
    // Four lines of text on either side.
    expect(Math.abs(above.length - below.length)).toBeLessThan(all.length / 10);
  });

  it.each<[string, TextLayout]>([
    ['a blank picture', { lines: [] }],
    ['one line of text', { lines: [200] }],
    ['lines set so tight that no row between them is empty', { lines: [40, 54, 68, 82, 96, 110, 124, 138] }],
    ['text whose gaps all leave one band less than a third of it', { lines: [40, 80], words: [9, 1] }],
    ['a few specks', { lines: [200], lineHeight: 2, words: [1] }],
  ])('finds no cut in %s', (_, layout) => {
    expect(findCut(page(layout))).toBeNull();
  });

  it('chooses the gap that best halves the text, not the middle of the picture', () => {
    // A long first line, then short ones: half the words are in the first two lines.
    const picture = page({ lines: [40, 300, 340, 380, 420, 460], words: [9, 3, 3, 3, 3, 3] });
    const cut = findCut(picture)!;
    expect(cut.offset).toBeGreaterThan(300 + 14);
    expect(cut.offset).toBeLessThan(340);
  });
});

describe('otsuThreshold', () => {
  it('puts the threshold between the dark and the light grey levels', () => {
    const pixels = new Uint8Array([...Array(300).fill(200), ...Array(100).fill(40), ...Array(50).fill(210)]);
    const threshold = otsuThreshold(greyHistogram(pixels));
    expect(threshold).toBeGreaterThan(40);
    expect(threshold).toBeLessThanOrEqual(200);
  });
});
