import type { RecognitionError, RecognitionErrorKind, RecognitionResult, SpeechRecognizer } from './types';

export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  /** False: the platform has no recognizer at all. */
  supported: boolean | undefined = undefined;
  /** When set, `initialize` reports this error (then answers `available`), as a refused permission does. */
  setUpError: Omit<RecognitionError, 'permanent'> | null = null;
  /** When set, `listen` reports this error and then fails, as a browser refusing to start does. */
  refusal: Omit<RecognitionError, 'permanent'> | null = null;
  /** When set, `listen` fails with it. */
  listenError: Error | null = null;
  initializeCount = 0;
  stopCount = 0;
  listening = false;
  lastLocale: string | null = null;
  private callbacks: { onError: (e: RecognitionError) => void; onStatus: (s: string) => void } | null = null;
  private onResult: ((r: RecognitionResult) => void) | null = null;

  async initialize(callbacks: {
    onError: (error: RecognitionError) => void;
    onStatus: (status: string) => void;
  }): Promise<boolean> {
    this.initializeCount += 1;
    this.callbacks = callbacks;
    if (this.setUpError) callbacks.onError({ ...this.setUpError, permanent: true });
    return this.available;
  }

  async listen(options: { localeId: string; onResult: (result: RecognitionResult) => void }): Promise<void> {
    if (this.refusal) {
      this.callbacks?.onError({ ...this.refusal, permanent: false });
      throw new Error(`refused: ${this.refusal.errorMsg}`);
    }
    if (this.listenError) throw this.listenError;
    if (!this.callbacks) throw new Error('Speech recognizer not initialised');
    this.listening = true;
    this.lastLocale = options.localeId;
    this.onResult = options.onResult;
    this.callbacks.onStatus('listening');
  }

  async stop(): Promise<void> {
    this.stopCount += 1;
    this.listening = false;
  }

  /** Test helpers. */
  emitResult(words: string, finalResult = false): void {
    this.onResult?.({ recognizedWords: words, finalResult });
  }

  emitStatus(status: string): void {
    this.callbacks?.onStatus(status);
  }

  emitError(errorMsg: string, kind: RecognitionErrorKind = 'other'): void {
    this.callbacks?.onError({ errorMsg, permanent: false, kind });
  }
}
