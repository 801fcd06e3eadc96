import {
  RecognitionCancelledError,
  type RecognitionOptions,
  type RecognizedText,
  type RecognizerOptions,
  type TextRecognizer,
  type TextRecognizerService,
} from './types';

export class FakeTextRecognizerService implements TextRecognizerService {
  /** Results by image path, or by `picture:<content>` for a picture handed over whole; a missing one fails like an unreadable file. */
  readonly results = new Map<string, RecognizedText | Error>();
  /** Text languages asked for, one per recognizer created. */
  readonly languages: (string | undefined)[] = [];
  /** Interface languages given, one per recognizer created. */
  readonly interfaceLanguages: (string | undefined)[] = [];
  /** Shares reported to the caller before each result. */
  progressSteps: number[] = [];
  /** When set, each recognition waits for this before answering. */
  gate: Promise<void> | null = null;
  created = 0;
  closed = 0;

  create(_script: 'latin', options: RecognizerOptions = {}): TextRecognizer {
    this.created += 1;
    this.languages.push(options.language);
    this.interfaceLanguages.push(options.interfaceLanguage);
    const answer = async (key: string, job: RecognitionOptions = {}) => {
      for (const share of this.progressSteps) job.onProgress?.(share);
      if (this.gate) await Promise.race([this.gate, aborted(job.signal)]);
      if (job.signal?.aborted) throw new RecognitionCancelledError();
      const r = this.results.get(key);
      if (!r) throw new Error(`Cannot decode image ${key}`);
      if (r instanceof Error) throw r;
      return r;
    };
    return {
      processImage: (path, job) => answer(path, job),
      processPicture: async (picture, job) => answer(`picture:${await picture.text()}`, job),
      close: async () => {
        this.closed += 1;
      },
    };
  }
}

function aborted(signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => signal?.addEventListener('abort', () => resolve(), { once: true }));
}
