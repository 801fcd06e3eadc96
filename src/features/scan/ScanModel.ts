import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import type { PickedFile } from '../../platform/files/types';
import {
  PictureInputError,
  RecognitionCancelledError,
  type PictureProblem,
  type RecognizedText,
} from '../../platform/textRecognizer/types';
import type { Platform } from '../../platform/types';
import { joinRecognizedLines } from '../../platform/textRecognizer/text';

/** A picture that reached the app from another app, as its bytes. */
export interface SharedPicture {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** Why a picture gave no text: the picture itself is unusable, or the recognizer failed. */
export type ScanProblem = PictureProblem | 'failed';

/** Shown in place of the text when a camera photo could not be taken in for recognition. */
export const SCAN_ERROR_TEXT = 'Error occured while scanning';

export type ScanServices = Pick<
  Platform,
  'permissions' | 'imagePicker' | 'textRecognizer' | 'files' | 'preferences'
>;

/** Where the language the user said the scanned texts are in is kept (a BCP 47 code; absent: any). */
export const SCAN_TEXT_LANGUAGE_KEY = 'scanTextLanguage';

/** The scan screen's pictures and the text recognised from them. */
export class ScanModel extends ChangeNotifier {
  static readonly scopeKey = 'ScanModel';

  images: PickedFile[] = [];
  /** A camera photo is being taken in and read. */
  scanning = false;
  /** The recognised text. */
  text = '';
  /** Where the running recognition of a picture is (0 to 1), when the recognizer reports it. */
  progress: number | null = null;
  /** Why the last picture could not be read. */
  problem: ScanProblem | null = null;
  /** The language the user said the pictures' texts are in; null: any, found from the text. */
  textLanguage: string | null = null;
  private abort: AbortController | null = null;
  private readonly restored: Promise<void>;

  constructor(private readonly services: ScanServices) {
    super();
    this.restored = this.restoreTextLanguage();
  }

  /** Reads and speaks the texts as `language` from now on (null: as the language each text is in). */
  async chooseTextLanguage(language: string | null): Promise<void> {
    await this.restored;
    if (language === this.textLanguage) return;
    this.textLanguage = language;
    this.notifyListeners();
    try {
      await this.services.preferences.setString(SCAN_TEXT_LANGUAGE_KEY, language ?? '');
    } catch (e) {
      debugPrint('Error in chooseTextLanguage: ', e);
    }
  }

  private async restoreTextLanguage(): Promise<void> {
    try {
      const stored = await this.services.preferences.getString(SCAN_TEXT_LANGUAGE_KEY);
      // A choice made meanwhile is newer than the stored one.
      if (stored && this.textLanguage === null) {
        this.textLanguage = stored;
        this.notifyListeners();
      }
    } catch (e) {
      debugPrint('Error in restoreTextLanguage: ', e);
    }
  }

  /**
   * Forgets every picture and the text (the scan screen's cancel); the files are released. A recognition
   * still running is no longer waited for: its result is dropped when it comes.
   */
  clear(): void {
    this.abort?.abort();
    this.abort = null;
    for (const picture of this.images) this.services.files.release(picture.path);
    this.images = [];
    this.text = '';
    this.scanning = false;
    this.progress = null;
    this.problem = null;
    this.notifyListeners();
  }

  /** One camera photo, appended to `images` and recognised. Nothing happens without the camera permission. */
  async getImage(interfaceLanguage?: string): Promise<void> {
    const permissions = this.services.permissions;
    if ((await permissions.status('camera')) !== 'granted') {
      if ((await permissions.request('camera')) !== 'granted') return;
    }
    let photo: PickedFile | null;
    try {
      photo = await this.services.imagePicker.pickImage({ source: 'camera', preferredCamera: 'rear' });
    } catch (e) {
      debugPrint('Error in getImage: ', e);
      return;
    }
    if (!photo) return;
    try {
      this.scanning = true;
      this.images = [...this.images, photo];
      this.notifyListeners();
      await this.getRecognisedText(photo, interfaceLanguage);
    } catch {
      this.scanning = false;
      this.images = [];
      this.text = SCAN_ERROR_TEXT;
      this.notifyListeners();
    }
  }

  /** Any number of gallery pictures; the first one is recognised. */
  async selectImages(interfaceLanguage?: string): Promise<void> {
    let picked: PickedFile[] = [];
    try {
      picked = await this.services.imagePicker.pickMultiImage();
    } catch (e) {
      debugPrint('Error in selectImages: ', e);
    }
    if (picked.length > 0) {
      this.images = [...this.images, ...picked];
      const first = this.images[0];
      if (first) await this.getRecognisedText(first, interfaceLanguage);
    }
    this.notifyListeners();
  }

  /**
   * Pictures another app shared: they take the place of the pictures on screen and the first one is
   * recognised. Pictures that cannot be kept are left out; none kept says so in `problem`.
   */
  async receivePictures(pictures: readonly SharedPicture[], interfaceLanguage?: string): Promise<void> {
    const kept: PickedFile[] = [];
    for (const picture of pictures) {
      try {
        kept.push(await this.services.files.adopt(picture.name, picture.bytes, picture.type || undefined));
      } catch (e) {
        debugPrint('Error in receivePictures: ', e);
      }
    }
    this.clear();
    const first = kept[0];
    if (!first) {
      this.problem = 'failed';
      this.notifyListeners();
      return;
    }
    this.images = kept;
    this.notifyListeners();
    await this.getRecognisedText(first, interfaceLanguage);
  }

  /**
   * Recognises one picture into `text`, with `progress` following the work; never fails outward. A
   * picture that cannot be taken in is dropped and `problem` says why. It is read in the language
   * chosen in `textLanguage`, or as a text of any Latin-script language led by `interfaceLanguage`.
   */
  async getRecognisedText(image: PickedFile, interfaceLanguage?: string): Promise<void> {
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.problem = null;
    this.progress = 0;
    this.notifyListeners();
    const current = () => this.abort === abort;
    try {
      await this.restored;
      const recognizer = this.services.textRecognizer.create('latin', {
        language: this.textLanguage ?? undefined,
        interfaceLanguage,
      });
      let result: RecognizedText;
      try {
        result = await recognizer.processImage(image.path, {
          signal: abort.signal,
          onProgress: (share) => {
            if (!current()) return;
            this.progress = share;
            this.notifyListeners();
          },
        });
      } finally {
        await recognizer.close();
      }
      // The pictures were cleared while this one was read: its text no longer belongs on screen.
      if (!this.images.includes(image) || !current()) {
        if (current()) this.endRecognition();
        this.notifyListeners();
        return;
      }
      this.text = joinRecognizedLines(result);
      this.endRecognition();
      this.notifyListeners();
    } catch (e) {
      if (e instanceof RecognitionCancelledError) return;
      debugPrint('Error in getRecognisedText: ', e);
      if (!current()) return;
      this.endRecognition();
      this.problem = e instanceof PictureInputError ? e.problem : 'failed';
      if (e instanceof PictureInputError && this.images.includes(image)) {
        // Nothing of it can be shown: the picture goes, and the screen says why.
        this.services.files.release(image.path);
        this.images = this.images.filter((p) => p !== image);
      }
      this.notifyListeners();
    }
  }

  private endRecognition(): void {
    this.abort = null;
    this.progress = null;
    this.scanning = false;
  }
}
