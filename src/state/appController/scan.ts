import { debugPrint } from '../../core/debugPrint';
import type { PickedFile } from '../../platform/files/types';
import type { RecognizedText } from '../../platform/textRecognizer/types';
import type { AppController } from '../AppController';

/** Shown in place of the text when a camera photo could not be taken in for recognition. */
export const SCAN_ERROR_TEXT = 'Error occured while scanning';

/** Every line of every block in order, each followed by a line break. */
export function joinRecognizedLines(result: RecognizedText): string {
  let text = '';
  for (const block of result.blocks) {
    for (const line of block.lines) text += `${line.text}\n`;
  }
  return text;
}

/**
 * Forgets every picture and the text (the scan screen's cancel); the files are released. A recognition
 * still running is no longer waited for: its result is dropped when it comes.
 */
export function clearScan(c: AppController): void {
  for (const picture of c.images) c.platform.files.release(picture.path);
  c.images = [];
  c.scannedText = '';
  c.textScanning = false;
  c.notifyListeners();
}

/** One camera photo, appended to `images` and recognised. Nothing happens without the camera permission. */
export async function getImage(c: AppController): Promise<void> {
  const permissions = c.platform.permissions;
  if ((await permissions.status('camera')) !== 'granted') {
    if ((await permissions.request('camera')) !== 'granted') return;
  }
  let photo: PickedFile | null;
  try {
    photo = await c.imagePicker.pickImage({ source: 'camera', preferredCamera: 'rear' });
  } catch (e) {
    debugPrint('Error in getImage: ', e);
    return;
  }
  if (!photo) return;
  try {
    c.textScanning = true;
    c.images = [...c.images, photo];
    c.notifyListeners();
    await getRecognisedText(c, photo);
  } catch {
    c.textScanning = false;
    c.images = [];
    c.scannedText = SCAN_ERROR_TEXT;
    c.notifyListeners();
  }
}

/** Any number of gallery pictures; the first one is recognised. */
export async function selectImages(c: AppController): Promise<void> {
  let picked: PickedFile[] = [];
  try {
    picked = await c.imagePicker.pickMultiImage();
  } catch (e) {
    debugPrint('Error in selectImages: ', e);
  }
  if (picked.length > 0) {
    c.images = [...c.images, ...picked];
    const first = c.images[0];
    if (first) await getRecognisedText(c, first);
  }
  c.notifyListeners();
}

/** Recognises one picture into `scannedText`; never fails outward. */
export async function getRecognisedText(c: AppController, image: PickedFile): Promise<void> {
  try {
    const recognizer = c.platform.textRecognizer.create('latin');
    let result: RecognizedText;
    try {
      result = await recognizer.processImage(image.path);
    } finally {
      await recognizer.close();
    }
    // The pictures were cleared while this one was read: its text no longer belongs on screen.
    if (!c.images.includes(image)) {
      c.textScanning = false;
      c.notifyListeners();
      return;
    }
    c.scannedText = joinRecognizedLines(result);
    c.notifyListeners();
    c.textScanning = false;
    c.notifyListeners();
  } catch (e) {
    debugPrint('Error in getRecognisedText: ', e);
    c.textScanning = false;
    c.notifyListeners();
  }
}
