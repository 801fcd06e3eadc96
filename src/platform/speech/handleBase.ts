import type { PieceHandler, ProgressHandler, SpeechVoice } from './types';

export interface SpeechHandlers {
  start?: () => void;
  completion?: () => void;
  cancel?: () => void;
  pause?: () => void;
  continue?: () => void;
  error?: (message: string) => void;
  progress?: ProgressHandler;
  piece?: PieceHandler;
}

/**
 * What every handle on a shared engine keeps for itself: its handlers, its voice settings and where a
 * paused text stopped. The engine reads these when it speaks for the handle.
 */
export abstract class SpeechHandleBase {
  readonly handlers: SpeechHandlers = {};
  language: string | null = null;
  pitch = 1.0;
  volume = 1.0;
  rate = 0.5;
  pausedAt: { text: string; offset: number } | null = null;
  /** The voice chosen for this handle; null: the engine's default for the language. */
  voiceId: string | null = null;
  private awaitCompletion = false;

  /** Hands the text to the engine; settles when the utterance has ended in any way. */
  protected abstract begin(text: string): Promise<void>;

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  /** An engine that cannot list its voices answers none; the engines that can, say which. */
  async getVoices(): Promise<SpeechVoice[]> {
    return [];
  }

  async setVoice(voiceId: string | null): Promise<void> {
    this.voiceId = voiceId;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async awaitSpeakCompletion(awaitCompletion: boolean): Promise<void> {
    this.awaitCompletion = awaitCompletion;
  }

  async speak(text: string): Promise<void> {
    const done = this.begin(text);
    if (this.awaitCompletion) await done;
  }

  async speakFrom(text: string, offset: number): Promise<void> {
    const from = Math.max(0, Math.min(Number.isFinite(offset) ? Math.trunc(offset) : 0, text.length));
    this.pausedAt = { text, offset: from };
    await this.speak(text);
  }

  setStartHandler(handler: () => void): void {
    this.handlers.start = handler;
  }
  setCompletionHandler(handler: () => void): void {
    this.handlers.completion = handler;
  }
  setCancelHandler(handler: () => void): void {
    this.handlers.cancel = handler;
  }
  setPauseHandler(handler: () => void): void {
    this.handlers.pause = handler;
  }
  setContinueHandler(handler: () => void): void {
    this.handlers.continue = handler;
  }
  setErrorHandler(handler: (message: string) => void): void {
    this.handlers.error = handler;
  }
  setProgressHandler(handler: ProgressHandler): void {
    this.handlers.progress = handler;
  }
  setPieceHandler(handler: PieceHandler): void {
    this.handlers.piece = handler;
  }
}
