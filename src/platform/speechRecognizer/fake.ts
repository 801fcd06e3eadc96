import type { RecognitionError, RecognitionResult, SpeechRecognizer } from './types';

export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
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
    return this.available;
  }

  async listen(options: { localeId: string; onResult: (result: RecognitionResult) => void }): Promise<void> {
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

  emitError(errorMsg: string): void {
    this.callbacks?.onError({ errorMsg, permanent: false });
  }
}
