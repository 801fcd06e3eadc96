import type { OwnVoiceSynthesizer } from './ownVoice/contracts';
import { OwnVoiceEngine, type OwnVoiceHandle } from './ownVoice/engine';
import { languageOfOwnVoiceId, ownVoiceLanguageFor } from './ownVoice/languages';
import { WebAudioOutput } from './ownVoice/webAudioOutput';
import { WorkerSynthesizer } from './ownVoice/workerSynthesizer';
import type { PieceHandler, ProgressHandler, SpeechEngine, SpeechEngineHandle, SpeechVoice } from './types';
import { createWebSpeechEngine, type WebSpeechEngine } from './web';
import type { WebSpeechHandle } from './webHandle';
import { normaliseLang } from './webVoices';

/**
 * The browser's voices and the app's own voice as one engine. A handle speaks with the voice chosen on
 * it; without a choice, with the device's voice for its language, or the own voice where the device
 * has none for it (a browser without any voice reads with the own voice). Starting on one engine
 * silences the other, so that one utterance is heard at a time, as on a single engine.
 */
export class WebWithOwnVoiceEngine implements SpeechEngine {
  constructor(
    readonly web: WebSpeechEngine,
    readonly own: OwnVoiceEngine,
  ) {}

  createHandle(): SpeechEngineHandle {
    return new RoutedHandle(this, this.web.createHandle() as WebSpeechHandle, this.own.createHandle());
  }
}

class RoutedHandle implements SpeechEngineHandle {
  private language: string | null = null;
  private voiceId: string | null = null;
  /** A language was set and no screen has asked for the languages since. */
  private languageUnshown = false;

  constructor(
    private readonly engine: WebWithOwnVoiceEngine,
    private readonly web: WebSpeechHandle,
    private readonly own: OwnVoiceHandle,
  ) {}

  private both(): SpeechEngineHandle[] {
    return [this.web, this.own];
  }

  /** Whether this handle's next utterance (in `language`, default its own) is spoken by the own voice. */
  private async speaksOwn(language: string | null = this.language): Promise<boolean> {
    if (this.voiceId) return languageOfOwnVoiceId(this.voiceId) !== null;
    // No language chosen yet: the device's default voice, or the own voice where there is none.
    if (language === null) return (await this.deviceLanguages()).length === 0;
    if (!ownVoiceLanguageFor(language)) return false;
    const device = await this.deviceLanguages();
    if (device.length === 0) return true;
    const wanted = normaliseLang(language).toLowerCase();
    const primary = wanted.split('-')[0];
    return !device.some((code) => {
      const lower = code.toLowerCase();
      return lower === wanted || lower.split('-')[0] === primary;
    });
  }

  private async deviceLanguages(): Promise<string[]> {
    const answer = await this.web.getLanguages();
    return Array.isArray(answer) ? answer.filter((c): c is string => typeof c === 'string') : [];
  }

  /**
   * The own voice is loaded ahead as soon as a screen needs it: a screen saying so (`loadAhead`, or the
   * empty utterance with which a reading screen opens its player), the own voice chosen on this handle,
   * or a language the device has no voice for set on it and its languages then asked for (a reading
   * screen showing its engine language). A language only restored on a player made at start-up loads
   * nothing.
   */
  private async prepareIfOwn(language?: string): Promise<void> {
    try {
      // A chosen own voice speaks its own language whatever the text's.
      if (await this.speaksOwn(language))
        this.engine.own.prepare(this.own, this.voiceId ? undefined : language);
    } catch {
      // Only a head start: the utterance loads the voice anyway.
    }
  }

  loadAhead(language?: string): void {
    void this.prepareIfOwn(language);
  }

  /** The device's languages; a browser without any voice lists the own voice's. */
  async getLanguages(): Promise<unknown> {
    if (this.languageUnshown) {
      this.languageUnshown = false;
      void this.prepareIfOwn();
    }
    const device = await this.deviceLanguages();
    return device.length > 0 ? device : this.own.getLanguages();
  }

  async isLanguageInstalled(language: string): Promise<boolean> {
    return (await this.web.isLanguageInstalled(language)) || (await this.own.isLanguageInstalled(language));
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    return (await this.web.isLanguageAvailable(language)) || (await this.own.isLanguageAvailable(language));
  }

  async getVoices(): Promise<SpeechVoice[]> {
    return [...(await this.web.getVoices()), ...(await this.own.getVoices())];
  }

  async setVoice(voiceId: string | null): Promise<void> {
    this.voiceId = voiceId;
    const own = voiceId !== null && languageOfOwnVoiceId(voiceId) !== null;
    await this.web.setVoice(own ? null : voiceId);
    await this.own.setVoice(own ? voiceId : null);
    if (own) void this.prepareIfOwn();
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
    this.languageUnshown = true;
    await Promise.all(this.both().map((h) => h.setLanguage(language)));
  }

  async setPitch(pitch: number): Promise<void> {
    await Promise.all(this.both().map((h) => h.setPitch(pitch)));
  }

  async setVolume(volume: number): Promise<void> {
    await Promise.all(this.both().map((h) => h.setVolume(volume)));
  }

  /** Heard only from the own voice: a device utterance keeps its volume to its end. */
  async setVolumeNow(volume: number): Promise<void> {
    await Promise.all(this.both().map((h) => h.setVolumeNow?.(volume)));
  }

  async setSpeechRate(rate: number): Promise<void> {
    await Promise.all(this.both().map((h) => h.setSpeechRate(rate)));
  }

  async awaitSpeakCompletion(awaitCompletion: boolean): Promise<void> {
    await Promise.all(this.both().map((h) => h.awaitSpeakCompletion(awaitCompletion)));
  }

  private async target(): Promise<SpeechEngineHandle> {
    if (await this.speaksOwn()) {
      this.engine.web.stop(this.web);
      return this.own;
    }
    this.engine.own.stop(null);
    return this.web;
  }

  async speak(text: string): Promise<void> {
    const target = await this.target();
    if (target === this.own && text.trim() === '') void this.prepareIfOwn();
    await target.speak(text);
  }

  async speakFrom(text: string, offset: number): Promise<void> {
    await (await this.target()).speakFrom(text, offset);
  }

  async pause(): Promise<number> {
    const answers = await Promise.all(this.both().map((h) => h.pause()));
    return answers.every((a) => a === 1) ? 1 : 0;
  }

  async stop(): Promise<number> {
    const answers = await Promise.all(this.both().map((h) => h.stop()));
    return answers.every((a) => a === 1) ? 1 : 0;
  }

  async getDefaultEngine(): Promise<string | null> {
    return (await this.web.getDefaultEngine()) ?? this.own.getDefaultEngine();
  }

  async getDefaultVoice(): Promise<unknown> {
    return (await this.speaksOwn()) ? this.own.getDefaultVoice() : this.web.getDefaultVoice();
  }

  setStartHandler(handler: () => void): void {
    for (const h of this.both()) h.setStartHandler(handler);
  }
  setCompletionHandler(handler: () => void): void {
    for (const h of this.both()) h.setCompletionHandler(handler);
  }
  setCancelHandler(handler: () => void): void {
    for (const h of this.both()) h.setCancelHandler(handler);
  }
  setPauseHandler(handler: () => void): void {
    for (const h of this.both()) h.setPauseHandler(handler);
  }
  setContinueHandler(handler: () => void): void {
    for (const h of this.both()) h.setContinueHandler(handler);
  }
  setErrorHandler(handler: (message: string) => void): void {
    for (const h of this.both()) h.setErrorHandler(handler);
  }
  setProgressHandler(handler: ProgressHandler): void {
    for (const h of this.both()) h.setProgressHandler(handler);
  }
  setPieceHandler(handler: PieceHandler): void {
    for (const h of this.both()) h.setPieceHandler(handler);
  }
}

/** The browser's speech engine with the app's own voice beside it (loaded at its first utterance). */
export function createWebSpeechEngineWithOwnVoice(
  synth: OwnVoiceSynthesizer = new WorkerSynthesizer(),
): WebWithOwnVoiceEngine {
  return new WebWithOwnVoiceEngine(createWebSpeechEngine(), new OwnVoiceEngine(synth, new WebAudioOutput()));
}
