import type { RecognizedText, TextRecognizer, TextRecognizerService } from './types';

export class FakeTextRecognizerService implements TextRecognizerService {
  /** Results by image path; a missing path fails like an unreadable file. */
  readonly results = new Map<string, RecognizedText | Error>();
  created = 0;
  closed = 0;

  create(): TextRecognizer {
    this.created += 1;
    return {
      processImage: async (path) => {
        const r = this.results.get(path);
        if (!r) throw new Error(`Cannot decode image ${path}`);
        if (r instanceof Error) throw r;
        return r;
      },
      close: async () => {
        this.closed += 1;
      },
    };
  }
}
