import { imageSize } from 'image-size';
import type { GreyPicture } from './bands';
import { PictureInputError } from './types';

/** Photos are scaled so that their long side is at most this many pixels before recognition. */
export const MAX_LONG_SIDE = 2000;
/** Larger pictures are refused rather than decoded: a 12,000 × 12,000 image would need over 500 MB. */
export const MAX_PIXELS = 64_000_000;
/** How much of a file is read for its size; a JPEG's frame header comes after its metadata. */
const HEADER_BYTES = 512 * 1024;

/** The size a picture is drawn at for recognition. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_LONG_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Turns a picked picture into what the recognizer reads: upright (the JPEG orientation honoured), at
 * most `MAX_LONG_SIDE` pixels on its long side, in grey levels (handed on as a binary PGM, see `pgm`:
 * the recognizer turns every picture grey anyway, and raw grey pixels spare encoding and then decoding
 * a PNG). Fails with `PictureInputError` for an empty, undecodable or oversized picture.
 */
export async function prepareImage(image: Blob): Promise<GreyPicture> {
  if (image.size === 0) throw new PictureInputError('empty', 'The picture is empty (0 bytes)');
  const natural = (await headerSize(image)) ?? (await naturalSize(image));
  if (natural.width * natural.height > MAX_PIXELS) {
    throw new PictureInputError(
      'tooLarge',
      `The picture is too large (${natural.width} × ${natural.height} pixels)`,
    );
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch (e) {
    throw new PictureInputError('undecodable', `The picture cannot be decoded: ${String(e)}`);
  }
  try {
    const size = targetSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas to draw the picture on');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const { data } = context.getImageData(0, 0, size.width, size.height);
    return { width: size.width, height: size.height, pixels: greyLevels(data) };
  } finally {
    bitmap.close();
  }
}

/** Each RGBA pixel's luminance, weighted 0.3 / 0.5 / 0.2 as the recognizer's own conversion does. */
export function greyLevels(rgba: Uint8ClampedArray): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(rgba.length / 4);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o++) {
    out[o] = (77 * rgba[i]! + 128 * rgba[i + 1]! + 51 * rgba[i + 2]!) >> 8;
  }
  return out;
}

/** Grey pixels as an 8-bit binary PGM file. */
export function pgm({ width, height, pixels }: GreyPicture): Blob {
  const header = `P5\n${width} ${height}\n255\n`;
  return new Blob([header, pixels], { type: 'image/x-portable-graymap' });
}

/**
 * The picture's pixel size as its file header states it, read from the first bytes alone: a
 * 400-megapixel picture is refused before anything decodes it. Null where the header does not tell.
 */
export async function headerSize(image: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const { width, height } = imageSize(new Uint8Array(await image.slice(0, HEADER_BYTES).arrayBuffer()));
    return width && height ? { width, height } : null;
  } catch {
    return null;
  }
}

/** The picture's size as the browser displays it: the fallback for headers `headerSize` cannot read. */
function naturalSize(image: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(image);
  const img = new Image();
  return new Promise<{ width: number; height: number }>((resolve, reject) => {
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new PictureInputError('undecodable', 'The picture cannot be decoded'));
    img.src = url;
  }).finally(() => {
    img.src = '';
    URL.revokeObjectURL(url);
  });
}
