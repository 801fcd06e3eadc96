import type { RecognitionError, RecognitionErrorKind, RecognitionResult, SpeechRecognizer } from './types';

/** The part of the browser's `SpeechRecognition` used here (TypeScript's DOM library lacks it). */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: ((event: Event) => void) | null;
  onresult: ((event: SpeechRecognitionEvent) => void) | null;
  onerror: ((event: SpeechRecognitionErrorEvent) => void) | null;
  onend: ((event: Event) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type RecognitionConstructor = new () => BrowserRecognition;

export function findRecognitionConstructor(scope: object = globalThis): RecognitionConstructor | null {
  const w = scope as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

export class RecognizerUnavailableError extends Error {
  constructor() {
    super('Speech recognition is not available in this browser');
    this.name = 'RecognizerUnavailableError';
  }
}

// Errors after which listening again will not help.
const PERMANENT_ERRORS = new Set([
  'not-allowed',
  'service-not-allowed',
  'language-not-supported',
  'audio-capture',
]);

// The browser's error codes by what they mean to the user.
const ERROR_KINDS: Readonly<Record<string, RecognitionErrorKind>> = {
  network: 'network',
  'not-allowed': 'notAllowed',
  'service-not-allowed': 'notAllowed',
  'no-speech': 'noSpeech',
  'audio-capture': 'noMicrophone',
  'language-not-supported': 'language',
  aborted: 'aborted',
};

/**
 * What a browser error code means to the user. Offline, the browser's recognition service cannot be
 * reached, and it may say so as a refusal or an unnamed error: the network is what is missing then.
 */
export function recognitionErrorKind(code: string, online = true): RecognitionErrorKind {
  const kind = Object.hasOwn(ERROR_KINDS, code) ? (ERROR_KINDS[code] ?? 'other') : 'other';
  return !online && (kind === 'notAllowed' || kind === 'other') ? 'network' : kind;
}

type Callbacks = { onError: (error: RecognitionError) => void; onStatus: (status: string) => void };

/** Dictation through the browser's `SpeechRecognition`, with partial results; one run per `listen`. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  readonly supported: boolean;
  private callbacks: Callbacks | null = null;
  private active: BrowserRecognition | null = null;

  constructor(
    private readonly recognitionType: RecognitionConstructor | null = findRecognitionConstructor(),
  ) {
    this.supported = recognitionType !== null;
  }

  async initialize(callbacks: Callbacks): Promise<boolean> {
    this.callbacks = callbacks;
    return this.supported;
  }

  listen(options: { localeId: string; onResult: (result: RecognitionResult) => void }): Promise<void> {
    const { recognitionType: Recognition, callbacks } = this;
    if (!Recognition) return Promise.reject(new RecognizerUnavailableError());
    if (!callbacks) return Promise.reject(new Error('Speech recognizer not initialised'));
    this.detachActive();

    const recognition = new Recognition();
    recognition.lang = options.localeId;
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    this.active = recognition;

    return new Promise<void>((resolve, reject) => {
      let started = false;
      recognition.onstart = () => {
        started = true;
        callbacks.onStatus('listening');
        resolve();
      };
      recognition.onresult = (event) => options.onResult(readResults(event.results));
      recognition.onerror = (event) => {
        callbacks.onError({
          errorMsg: event.error,
          permanent: PERMANENT_ERRORS.has(event.error),
          kind: recognitionErrorKind(event.error, globalThis.navigator?.onLine !== false),
        });
        if (!started) reject(new Error(`Speech recognition refused to start: ${event.error}`));
      };
      recognition.onend = () => {
        if (this.active === recognition) this.active = null;
        if (!started) reject(new Error('Speech recognition ended before it started'));
        callbacks.onStatus('notListening');
        callbacks.onStatus('done');
      };
      try {
        recognition.start();
      } catch (error) {
        this.active = null;
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  async stop(): Promise<void> {
    this.active?.stop();
  }

  /** A new run replaces the one in progress; the old one must not report its end over the new one. */
  private detachActive(): void {
    const previous = this.active;
    if (!previous) return;
    previous.onstart = previous.onresult = previous.onerror = previous.onend = null;
    previous.abort();
    this.active = null;
  }
}

/** Everything recognised since the run began, the best alternative of each result. */
function readResults(results: SpeechRecognitionResultList): RecognitionResult {
  let words = '';
  for (let i = 0; i < results.length; i++) words += results[i]?.[0]?.transcript ?? '';
  const last = results.length > 0 ? results[results.length - 1] : undefined;
  return { recognizedWords: words.trim(), finalResult: last?.isFinal ?? false };
}
