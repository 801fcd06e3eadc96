import { debugPrint } from '../../kernel/debugPrint';
import type { PickedFile } from '../../platform/files/types';
import {
  PictureInputError,
  RecognitionCancelledError,
  type PictureProblem,
  type RecognizedText,
} from '../../platform/textRecognizer/types';
import type { AppController } from '../../app/AppController';

/** Why a picture gave no text: the picture itself is unusable, or the recognizer failed. */
export type ScanProblem = PictureProblem | 'failed';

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
  c.scanAbort?.abort();
  c.scanAbort = null;
  for (const picture of c.images) c.platform.files.release(picture.path);
  c.images = [];
  c.scannedText = '';
  c.textScanning = false;
  c.scanProgress = null;
  c.scanProblem = null;
  c.notifyListeners();
}

/** One camera photo, appended to `images` and recognised. Nothing happens without the camera permission. */
export async function getImage(c: AppController, language?: string): Promise<void> {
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
    await getRecognisedText(c, photo, language);
  } catch {
    c.textScanning = false;
    c.images = [];
    c.scannedText = SCAN_ERROR_TEXT;
    c.notifyListeners();
  }
}

/** Any number of gallery pictures; the first one is recognised. */
export async function selectImages(c: AppController, language?: string): Promise<void> {
  let picked: PickedFile[] = [];
  try {
    picked = await c.imagePicker.pickMultiImage();
  } catch (e) {
    debugPrint('Error in selectImages: ', e);
  }
  if (picked.length > 0) {
    c.images = [...c.images, ...picked];
    const first = c.images[0];
    if (first) await getRecognisedText(c, first, language);
  }
  c.notifyListeners();
}

/**
 * Recognises one picture into `scannedText`, with `scanProgress` following the work; never fails
 * outward. A picture that cannot be taken in is dropped and `scanProblem` says why. `language` is the
 * interface language, whose letters the recognizer reads as well as English.
 */
export async function getRecognisedText(
  c: AppController,
  image: PickedFile,
  language?: string,
): Promise<void> {
  c.scanAbort?.abort();
  const abort = new AbortController();
  c.scanAbort = abort;
  c.scanProblem = null;
  c.scanProgress = 0;
  c.notifyListeners();
  const current = () => c.scanAbort === abort;
  try {
    const recognizer = c.platform.textRecognizer.create('latin', { language });
    let result: RecognizedText;
    try {
      result = await recognizer.processImage(image.path, {
        signal: abort.signal,
        onProgress: (share) => {
          if (!current()) return;
          c.scanProgress = share;
          c.notifyListeners();
        },
      });
    } finally {
      await recognizer.close();
    }
    // The pictures were cleared while this one was read: its text no longer belongs on screen.
    if (!c.images.includes(image) || !current()) {
      if (current()) endRecognition(c);
      c.notifyListeners();
      return;
    }
    c.scannedText = joinRecognizedLines(result);
    c.notifyListeners();
    endRecognition(c);
    c.notifyListeners();
  } catch (e) {
    if (e instanceof RecognitionCancelledError) return;
    debugPrint('Error in getRecognisedText: ', e);
    if (!current()) return;
    endRecognition(c);
    c.scanProblem = e instanceof PictureInputError ? e.problem : 'failed';
    if (e instanceof PictureInputError && c.images.includes(image)) {
      // Nothing of it can be shown: the picture goes, and the screen says why.
      c.platform.files.release(image.path);
      c.images = c.images.filter((p) => p !== image);
    }
    c.notifyListeners();
  }
}

function endRecognition(c: AppController): void {
  c.scanAbort = null;
  c.scanProgress = null;
  c.textScanning = false;
}
