/** 8-bit grey pixels, row after row (0 black, 255 white). */
export interface GreyPicture {
  width: number;
  height: number;
  pixels: Uint8Array<ArrayBuffer>;
}

/**
 * A line across the picture, y = offset + slope · x, that crosses no text: everything above it is one
 * band, everything below the other.
 */
export interface Cut {
  slope: number;
  offset: number;
}

const FIXED_ONE = 65536;
/**
 * The slopes tried, in 1/65536 of a pixel per pixel, level first: a photo's lines lean by 5° at most
 * (tan 5° ≈ 0.0875), and of two that fit as well the more level one wins.
 */
const SLOPES = Array.from({ length: 21 }, (_, i) => (i % 2 ? 1 : -1) * Math.ceil(i / 2) * 573);
/** The lean is judged on every so many ink pixels; the gap is then looked for on all of them. */
const LEAN_SAMPLE_STRIDE = 4;
/** Pictures with less ink than this hold too little text for a split to pay. */
const MIN_INK_PIXELS = 2_000;
/** Each band gets at least this share of the ink, or the picture is read whole. */
const MIN_BAND_INK_SHARE = 0.3;
/** A gap narrower than this many rows is too tight to cut along: ascenders and descenders nearly touch. */
const MIN_GAP_ROWS = 3;
/** Columns dark over more than this share of their height are background (a table, a shadow), not text. */
const MAX_TEXT_COLUMN_INK = 0.5;

interface Ink {
  x: Int32Array;
  y: Int32Array;
  count: number;
}

/**
 * Where to cut the picture in two bands of about the same amount of text, so that two recognizers can
 * read one each: along the gap between two lines of text, leaning as the lines do. Null when there is
 * no such gap near the middle of the text (little text, one line, a picture with no clear gaps).
 */
export function findCut(picture: GreyPicture): Cut | null {
  const ink = inkPixels(picture);
  if (ink.count < MIN_INK_PIXELS) return null;
  // The lines lean by the slope whose sheared profile has the most empty rows between the first ink
  // and the last: that slope lines the gaps up.
  let lean = 0;
  let mostEmpty = -1;
  for (const slope of SLOPES) {
    const empty = emptyRowsWithin(shearedProfile(ink, picture, slope, LEAN_SAMPLE_STRIDE).rows);
    if (empty > mostEmpty) {
      mostEmpty = empty;
      lean = slope;
    }
  }
  const { rows, lowest } = shearedProfile(ink, picture, lean, 1);
  const row = gapNearMiddle(rows, ink.count);
  return row === null ? null : { slope: lean / FIXED_ONE, offset: row + lowest };
}

/** Ink pixels (darker than Otsu's threshold) outside background columns. */
function inkPixels({ width, height, pixels }: GreyPicture): Ink {
  const histogram = greyHistogram(pixels);
  const threshold = otsuThreshold(histogram);
  let dark = 0;
  for (let level = 0; level < threshold; level++) dark += histogram[level]!;
  const all: Ink = { x: new Int32Array(dark), y: new Int32Array(dark), count: dark };
  const perColumn = new Uint32Array(width);
  for (let y = 0, i = 0, k = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i++) {
      if (pixels[i]! >= threshold) continue;
      all.x[k] = x;
      all.y[k] = y;
      perColumn[x]! += 1;
      k++;
    }
  }
  const background = (x: number) => perColumn[x]! > height * MAX_TEXT_COLUMN_INK;
  if (!perColumn.some((_, x) => background(x))) return all;
  let k = 0;
  for (let i = 0; i < all.count; i++) {
    if (background(all.x[i]!)) continue;
    all.x[k] = all.x[i]!;
    all.y[k] = all.y[i]!;
    k++;
  }
  return { ...all, count: k };
}

export function greyHistogram(pixels: Uint8Array): Float64Array {
  const histogram = new Float64Array(256);
  for (let i = 0; i < pixels.length; i++) histogram[pixels[i]!]! += 1;
  return histogram;
}

/**
 * Ink per row of the picture sheared by `slope` (fixed point): row r holds the ink pixels whose
 * y − slope · x rounds to r + lowest.
 */
function shearedProfile(
  ink: Ink,
  { width, height }: GreyPicture,
  slope: number,
  stride: number,
): { rows: Uint32Array; lowest: number } {
  const reach = Math.ceil((Math.abs(slope) * width) / FIXED_ONE);
  const lowest = slope > 0 ? -reach - 1 : -1;
  const rows = new Uint32Array(height + reach + 3);
  const half = FIXED_ONE / 2;
  for (let k = 0; k < ink.count; k += stride) {
    rows[Math.floor((ink.y[k]! * FIXED_ONE - slope * ink.x[k]! + half) / FIXED_ONE) - lowest]! += 1;
  }
  return { rows, lowest };
}

/** The two bands of a cut: rows above the line (what lies below it whitened), then rows below it. */
export function splitAt(picture: GreyPicture, cut: Cut): [GreyPicture, GreyPicture] {
  const { width, height, pixels } = picture;
  const lineAt = (x: number) => cut.offset + cut.slope * x;
  const high = Math.min(lineAt(0), lineAt(width - 1));
  const low = Math.max(lineAt(0), lineAt(width - 1));
  const topRows = clamp(Math.ceil(low), 1, height);
  const bottomStart = clamp(Math.floor(high), 0, height - 1);
  const top = band(pixels.subarray(0, topRows * width), width, topRows);
  const bottom = band(pixels.subarray(bottomStart * width), width, height - bottomStart);
  for (let x = 0; x < width; x++) {
    const at = lineAt(x);
    for (let y = Math.max(0, Math.ceil(at)); y < topRows; y++) top.pixels[y * width + x] = 255;
    for (let y = bottomStart; y < Math.min(height, at); y++) {
      bottom.pixels[(y - bottomStart) * width + x] = 255;
    }
  }
  return [top, bottom];
}

function band(rows: Uint8Array<ArrayBuffer>, width: number, height: number): GreyPicture {
  return { width, height, pixels: rows.slice() };
}

/** Otsu's threshold over a histogram of grey levels: below it is ink. */
export function otsuThreshold(histogram: Float64Array): number {
  let total = 0;
  for (let level = 0; level < 256; level++) total += histogram[level]!;
  let sum = 0;
  for (let level = 0; level < 256; level++) sum += level * histogram[level]!;
  let below = 0;
  let belowSum = 0;
  let best = 0;
  let threshold = 128;
  for (let level = 0; level < 256; level++) {
    below += histogram[level]!;
    if (below === 0) continue;
    const above = total - below;
    if (above === 0) break;
    belowSum += level * histogram[level]!;
    const meanBelow = belowSum / below;
    const meanAbove = (sum - belowSum) / above;
    const between = below * above * (meanBelow - meanAbove) ** 2;
    if (between > best) {
      best = between;
      threshold = level + 1;
    }
  }
  return threshold;
}

function emptyRowsWithin(profile: Uint32Array): number {
  const first = profile.findIndex((n) => n > 0);
  if (first < 0) return 0;
  let last = profile.length - 1;
  while (profile[last] === 0) last--;
  let empty = 0;
  for (let i = first; i <= last; i++) if (profile[i] === 0) empty++;
  return empty;
}

/**
 * The middle of the empty run of rows that comes closest to halving the ink, if one leaves each band
 * its minimum share.
 */
function gapNearMiddle(profile: Uint32Array, ink: number): number | null {
  let before = 0;
  let runStart = -1;
  let best: { row: number; miss: number } | null = null;
  for (let i = 0; i < profile.length; i++) {
    if (profile[i] === 0) {
      if (runStart < 0) runStart = i;
      continue;
    }
    if (runStart >= 0 && before > 0 && i - runStart >= MIN_GAP_ROWS) {
      const share = before / ink;
      const miss = Math.abs(share - 0.5);
      if (share >= MIN_BAND_INK_SHARE && share <= 1 - MIN_BAND_INK_SHARE && (!best || miss < best.miss)) {
        best = { row: Math.floor((runStart + i - 1) / 2), miss };
      }
    }
    runStart = -1;
    before += profile[i]!;
  }
  return best?.row ?? null;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
