import type { SpeechHandlers } from './handleBase';
import type { PieceHandler, ProgressHandler, SpeechEngine, SpeechEngineHandle, SpeechVoice } from './types';

export interface FakeSpeechCall {
  handle: number;
  method: string;
  args: unknown[];
}

interface Utterance {
  handle: FakeSpeechHandle;
  text: string;
  /** Where in `text` the speaking began. */
  from: number;
  resolve: () => void;
}

/**
 * A scriptable engine: tests decide what the engine answers and when an utterance starts, progresses and
 * ends. Answers are delivered asynchronously, as a real engine's are.
 */
export class FakeSpeechEngine implements SpeechEngine {
  readonly calls: FakeSpeechCall[] = [];
  readonly handles: FakeSpeechHandle[] = [];
  /** The answer of "get languages"; an Error makes the request fail. */
  languages: unknown = ['en-US', 'fr-FR'];
  /** Answers of pause and stop. */
  pauseAnswer = 1;
  stopAnswer = 1;
  /** Whether handles made from now on can change the volume of what is being spoken. */
  volumeNow = true;
  /** Whether handles made from now on have a voice to load ahead (`loadAhead`, recorded). */
  loadsAhead = false;
  defaultEngine: string | null = 'fake.engine';
  defaultVoice: unknown = { name: 'Fake', locale: 'en-US' };
  /** The answer of "get voices". */
  voices: SpeechVoice[] = [
    { id: 'fake-en', name: 'Fake English', language: 'en-US', local: true, own: false },
    { id: 'fake-fr', name: 'Fake French', language: 'fr-FR', local: true, own: false },
    { id: 'own:en-US', name: 'Pico', language: 'en-US', local: true, own: true },
  ];
  /** When set, the next request of that method fails with it. */
  readonly failures = new Map<string, Error>();
  current: Utterance | null = null;

  createHandle(): SpeechEngineHandle {
    const handle = new FakeSpeechHandle(this, this.handles.length);
    this.handles.push(handle);
    return handle;
  }

  callsOf(method: string): FakeSpeechCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Test helpers acting on the utterance being spoken. */
  emitStart(): void {
    this.current?.handle.handlers.start?.();
  }

  emitProgress(start: number, end: number): void {
    const u = this.current;
    if (u) u.handle.handlers.progress?.(u.text, start, end, u.text.slice(start, end));
  }

  /** The engine begins the piece `start..end` of the utterance. */
  emitPiece(start: number, end: number): void {
    const u = this.current;
    if (u) u.handle.handlers.piece?.(u.text, start, end);
  }

  emitError(message: string): void {
    this.current?.handle.handlers.error?.(message);
  }

  emitCancel(): void {
    this.current?.handle.handlers.cancel?.();
  }

  emitPause(): void {
    this.current?.handle.handlers.pause?.();
  }

  emitContinue(): void {
    this.current?.handle.handlers.continue?.();
  }

  /** The text of the utterance being spoken, or null. */
  get speaking(): string | null {
    return this.current?.text ?? null;
  }

  /** The utterance ends normally: completion event, then the speak request completes. */
  finish(): void {
    const u = this.current;
    if (!u) return;
    this.current = null;
    u.handle.handlers.completion?.();
    u.resolve();
  }

  /** Ends the current utterance with a cancel event (as when it is interrupted). */
  interrupt(): void {
    const u = this.current;
    if (!u) return;
    this.current = null;
    u.handle.handlers.cancel?.();
    u.resolve();
  }

  record(handle: number, method: string, args: unknown[]): void {
    this.calls.push({ handle, method, args });
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
  }
}

class FakeSpeechHandle implements SpeechEngineHandle {
  readonly handlers: SpeechHandlers = {};
  private awaitCompletion = false;
  /** Bound, so that it works through a wrapper that reads it from this handle. */
  readonly setVolumeNow?: (volume: number) => Promise<void>;
  readonly loadAhead?: (language?: string) => void;

  constructor(
    private readonly engine: FakeSpeechEngine,
    readonly id: number,
  ) {
    if (engine.volumeNow)
      this.setVolumeNow = (volume) => this.call('setVolumeNow', [volume], () => undefined);
    if (engine.loadsAhead) this.loadAhead = (language) => engine.record(id, 'loadAhead', [language]);
  }

  private async call<T>(method: string, args: unknown[], answer: () => T): Promise<T> {
    await Promise.resolve();
    this.engine.record(this.id, method, args);
    return answer();
  }

  getLanguages() {
    return this.call('getLanguages', [], () => {
      if (this.engine.languages instanceof Error) throw this.engine.languages;
      return this.engine.languages;
    });
  }

  isLanguageInstalled(language: string) {
    return this.call('isLanguageInstalled', [language], () =>
      Array.isArray(this.engine.languages) ? this.engine.languages.includes(language) : false,
    );
  }

  isLanguageAvailable(language: string) {
    return this.call('isLanguageAvailable', [language], () =>
      Array.isArray(this.engine.languages) ? this.engine.languages.includes(language) : false,
    );
  }

  setLanguage(language: string) {
    return this.call('setLanguage', [language], () => undefined);
  }

  getVoices() {
    return this.call('getVoices', [], () => this.engine.voices.map((v) => ({ ...v })));
  }

  setVoice(voiceId: string | null) {
    return this.call('setVoice', [voiceId], () => undefined);
  }

  setPitch(pitch: number) {
    return this.call('setPitch', [pitch], () => undefined);
  }

  setVolume(volume: number) {
    return this.call('setVolume', [volume], () => undefined);
  }

  setSpeechRate(rate: number) {
    return this.call('setSpeechRate', [rate], () => undefined);
  }

  awaitSpeakCompletion(awaitCompletion: boolean) {
    return this.call('awaitSpeakCompletion', [awaitCompletion], () => {
      this.awaitCompletion = awaitCompletion;
    });
  }

  async speak(text: string): Promise<void> {
    await this.call('speak', [text], () => undefined);
    await this.begin(text, 0);
  }

  async speakFrom(text: string, offset: number): Promise<void> {
    await this.call('speakFrom', [text, offset], () => undefined);
    await this.begin(text, offset);
  }

  private async begin(text: string, from: number): Promise<void> {
    this.engine.interrupt();
    const done = new Promise<void>((resolve) => {
      this.engine.current = { handle: this, text, from, resolve };
    });
    if (this.awaitCompletion) await done;
  }

  pause() {
    return this.call('pause', [], () => {
      if (this.engine.pauseAnswer === 1 && this.engine.current?.handle === this) {
        const u = this.engine.current;
        this.engine.current = null;
        this.handlers.pause?.();
        u.resolve();
      }
      return this.engine.pauseAnswer;
    });
  }

  stop() {
    return this.call('stop', [], () => {
      if (this.engine.stopAnswer === 1 && this.engine.current?.handle === this) {
        const u = this.engine.current;
        this.engine.current = null;
        this.handlers.cancel?.();
        u.resolve();
      }
      return this.engine.stopAnswer;
    });
  }

  getDefaultEngine() {
    return this.call('getDefaultEngine', [], () => this.engine.defaultEngine);
  }

  getDefaultVoice() {
    return this.call('getDefaultVoice', [], () => this.engine.defaultVoice);
  }

  setStartHandler(handler: () => void) {
    this.handlers.start = handler;
  }
  setCompletionHandler(handler: () => void) {
    this.handlers.completion = handler;
  }
  setCancelHandler(handler: () => void) {
    this.handlers.cancel = handler;
  }
  setPauseHandler(handler: () => void) {
    this.handlers.pause = handler;
  }
  setContinueHandler(handler: () => void) {
    this.handlers.continue = handler;
  }
  setErrorHandler(handler: (message: string) => void) {
    this.handlers.error = handler;
  }
  setProgressHandler(handler: ProgressHandler) {
    this.handlers.progress = handler;
  }
  setPieceHandler(handler: PieceHandler) {
    this.handlers.piece = handler;
  }
}
