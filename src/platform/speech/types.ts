/**
 * The device's speech engine. Each controller owns a handle; all handles share one engine, and a new
 * utterance on any handle cancels what is being spoken. A handle delivers only the events of its own
 * utterances to the handlers registered on it.
 */
export interface SpeechEngine {
  createHandle(): SpeechEngineHandle;
}

/** A voice the engine can speak with: one of the device's, or the app's own. */
export interface SpeechVoice {
  id: string;
  name: string;
  language: string;
  local: boolean;
  own: boolean;
}

export type ProgressHandler = (text: string, start: number, end: number, word: string) => void;

/** The engine begins a piece of the text (a sentence or a part of one): `text.slice(start, end)`. */
export type PieceHandler = (text: string, start: number, end: number) => void;

export interface SpeechEngineHandle {
  /** Language codes the engine can speak, in the engine's order; null when it has none to report. */
  getLanguages(): Promise<unknown>;
  isLanguageInstalled(language: string): Promise<boolean>;
  isLanguageAvailable(language: string): Promise<boolean>;
  setLanguage(language: string): Promise<void>;
  /** Every voice: the device's voices and the app's own. */
  getVoices(): Promise<SpeechVoice[]>;
  /** The voice to speak with; null: the engine's default for the language. */
  setVoice(voiceId: string | null): Promise<void>;
  /** 0.5 to 2.0, 1.0 normal. */
  setPitch(pitch: number): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /**
   * Where the engine can: the volume (0.0 to 1.0) of what is being spoken, changed at once (a fade is
   * a run of these). The next speak request takes `setVolume`'s again. Absent where an utterance keeps
   * its volume to its end.
   */
  setVolumeNow?(volume: number): Promise<void>;
  /** Phone scale: 0.5 is normal speed, 1.0 twice as fast, 0.0 slowest. */
  setSpeechRate(rate: number): Promise<void>;
  /**
   * Speaks the text. Once `awaitSpeakCompletion(true)` was asked, the answer comes when the utterance has
   * ended: spoken to its end, stopped, paused, or cancelled by another utterance.
   */
  speak(text: string): Promise<void>;
  /**
   * As `speak`, but from `offset` on (where a word starts); a paused position is dropped. Offsets
   * reported afterwards are those of the whole text.
   */
  speakFrom(text: string, offset: number): Promise<void>;
  /** Answers 1 on success. A later `speak` of the same text continues from the last word. */
  pause(): Promise<number>;
  /** Answers 1 on success. */
  stop(): Promise<number>;
  awaitSpeakCompletion(awaitCompletion: boolean): Promise<void>;
  /**
   * A screen that will speak has opened: whatever the voice for `language` (default: the handle's)
   * needs before its first word is loaded now. Absent where an engine has nothing to load.
   */
  loadAhead?(language?: string): void;
  getDefaultEngine(): Promise<string | null>;
  getDefaultVoice(): Promise<unknown>;

  setStartHandler(handler: () => void): void;
  setCompletionHandler(handler: () => void): void;
  setCancelHandler(handler: () => void): void;
  setPauseHandler(handler: () => void): void;
  setContinueHandler(handler: () => void): void;
  setErrorHandler(handler: (message: string) => void): void;
  setProgressHandler(handler: ProgressHandler): void;
  /** Reported by every engine, also those that report no word progress. */
  setPieceHandler(handler: PieceHandler): void;
}
