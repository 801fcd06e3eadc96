import { PictureInputError } from './types';

/** Photos are scaled so that their long side is at most this many pixels before recognition. */
export const MAX_LONG_SIDE = 2000;
/** Larger pictures are refused rather than decoded: a 12,000 × 12,000 image would need over 500 MB. */
export const MAX_PIXELS = 64_000_000;

/** The size a picture is drawn at for recognition. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_LONG_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Turns a picked picture into what the recognizer reads: upright (the JPEG orientation honoured) and at
 * most `MAX_LONG_SIDE` pixels on its long side, as PNG. A PNG that needs no scaling is passed on as it is.
 * Fails with `PictureInputError` for an empty, undecodable or oversized picture.
 */
export async function prepareImage(image: Blob): Promise<Blob> {
  if (image.size === 0) throw new PictureInputError('empty', 'The picture is empty (0 bytes)');
  const natural = await naturalSize(image);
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
    if (image.type === 'image/png' && size.width === bitmap.width && size.height === bitmap.height) {
      return image;
    }
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to draw the picture on');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}

/** The picture's size as displayed (orientation applied), read without decoding its pixels. */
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
