/** The platform speech recognizer (dictation); one shared instance per run. */
export interface SpeechRecognizer {
  /** False where the platform has no recognizer at all (some browsers); absent means it has one. */
  readonly supported?: boolean;
  /**
   * Prepares recognition; answers whether it is available. `onStatus` reports "listening", "notListening"
   * and "done" (a listening run has ended); `onError` reports recognizer errors.
   */
  initialize(callbacks: {
    onError: (error: RecognitionError) => void;
    onStatus: (status: string) => void;
  }): Promise<boolean>;
  /**
   * Starts listening; answers once the start is acknowledged, and fails when the recognizer refuses.
   * Each result carries the words recognised since listening began (partial results included).
   */
  listen(options: { localeId: string; onResult: (result: RecognitionResult) => void }): Promise<void>;
  stop(): Promise<void>;
}

export interface RecognitionResult {
  recognizedWords: string;
  finalResult: boolean;
}

/**
 * What went wrong, as far as the user can do something about it: no network (the recognizer is a
 * network service), the microphone not allowed, nothing heard, no microphone, the language not
 * recognised, the run aborted (by the app or the system: nothing to tell), or anything else.
 */
export type RecognitionErrorKind =
  'network' | 'notAllowed' | 'noSpeech' | 'noMicrophone' | 'language' | 'aborted' | 'other';

export interface RecognitionError {
  errorMsg: string;
  permanent: boolean;
  kind: RecognitionErrorKind;
}
