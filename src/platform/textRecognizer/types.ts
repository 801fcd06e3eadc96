/** On-device text recognition (Latin script). */
export interface TextRecognizerService {
  create(script: 'latin'): TextRecognizer;
}

export interface TextRecognizer {
  /** Recognises the text of the image at `path` (a path given by the image picker). */
  processImage(path: string): Promise<RecognizedText>;
  close(): Promise<void>;
}

export interface RecognizedText {
  blocks: { lines: { text: string }[] }[];
}
