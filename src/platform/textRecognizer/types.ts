/** On-device text recognition (Latin script). */
export interface TextRecognizerService {
  /**
   * A recognizer for the Latin script. Where the engine needs a model per language, it reads the
   * accented letters of every Latin-script language it has, or the language the user said the text is
   * in (`language`); `interfaceLanguage` leads where it is one of them.
   */
  create(script: 'latin', options?: RecognizerOptions): TextRecognizer;
}

export interface RecognizerOptions {
  /** The language the text is in (BCP 47), when the user said so. */
  language?: string;
  /** The interface language (BCP 47). */
  interfaceLanguage?: string;
}

export interface RecognitionOptions {
  /** The share done, 0 to 1, where the engine reports it. */
  onProgress?: (share: number) => void;
  /** Aborting stops the work; the recognition then fails with a `RecognitionCancelledError`. */
  signal?: AbortSignal;
}

export interface TextRecognizer {
  /** Recognises the text of the image at `path` (a path given by the image picker). */
  processImage(path: string, options?: RecognitionOptions): Promise<RecognizedText>;
  /** Recognises a picture made by the app itself (a rendered PDF page). */
  processPicture(picture: Blob, options?: RecognitionOptions): Promise<RecognizedText>;
  close(): Promise<void>;
}

export interface RecognizedText {
  blocks: { lines: { text: string }[] }[];
}

/** Why a picture could not be taken in: nothing in it, not a picture, or too many pixels. */
export type PictureProblem = 'empty' | 'undecodable' | 'tooLarge';

/** The picture itself is unusable (as opposed to the recognizer failing). */
export class PictureInputError extends Error {
  override name = 'PictureInputError';
  constructor(
    readonly problem: PictureProblem,
    message: string,
  ) {
    super(message);
  }
}

export class RecognitionCancelledError extends Error {
  override name = 'RecognitionCancelledError';
  constructor() {
    super('The recognition was cancelled');
  }
}
