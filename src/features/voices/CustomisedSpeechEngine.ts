import type {
  PieceHandler,
  ProgressHandler,
  SpeechEngine,
  SpeechEngineHandle,
  SpeechVoice,
} from '../../platform/speech/types';

/** A text as it is spoken, and the way back to the written offsets. */
export interface SpokenForm {
  spoken: string;
  toWritten(offset: number, edge?: 'start' | 'end'): number;
  toSpoken(offset: number): number;
}

/** What the engine asks before it speaks: the voice for a language, the spoken form of a text. */
export interface SpeechCustomisation {
  ready(): Promise<void>;
  voiceFor(language: string | null): string | null;
  forSpeech(text: string): SpokenForm;
}

/**
 * The device's engine with the user's choices applied: each handle speaks with the voice chosen for its
 * language, and speaks the text with the pronunciation rules applied, while every offset it reports is
 * one of the written text (so the mark stays on the written word).
 */
export class CustomisedSpeechEngine implements SpeechEngine {
  constructor(
    private readonly engine: SpeechEngine,
    private readonly customisation: SpeechCustomisation,
  ) {}

  createHandle(): SpeechEngineHandle {
    const inner = this.engine.createHandle();
    const handle = new CustomisedHandle(inner, this.customisation);
    // What the contract does not name (an engine's own fields, such as a handle's number) reads through.
    return new Proxy(handle, {
      get: (target, property, receiver) =>
        property in target ? Reflect.get(target, property, receiver) : Reflect.get(inner, property),
    });
  }
}

class CustomisedHandle implements SpeechEngineHandle {
  private language: string | null = null;
  /** An explicit voice for this handle (a preview); otherwise the one chosen for the language. */
  private ownChoice: string | null | undefined = undefined;
  /** The spoken forms of the texts in flight, by spoken text. */
  private readonly forms = new Map<string, { written: string; form: SpokenForm }>();
  /** Only where the engine has it: callers tell by its presence whether a fade is possible. */
  readonly setVolumeNow?: (volume: number) => Promise<void>;

  constructor(
    private readonly inner: SpeechEngineHandle,
    private readonly customisation: SpeechCustomisation,
  ) {
    if (inner.setVolumeNow) this.setVolumeNow = (volume) => inner.setVolumeNow?.(volume) ?? Promise.resolve();
  }

  getLanguages(): Promise<unknown> {
    return this.inner.getLanguages();
  }
  isLanguageInstalled(language: string): Promise<boolean> {
    return this.inner.isLanguageInstalled(language);
  }
  isLanguageAvailable(language: string): Promise<boolean> {
    return this.inner.isLanguageAvailable(language);
  }
  getVoices(): Promise<SpeechVoice[]> {
    return this.inner.getVoices();
  }
  async setVoice(voiceId: string | null): Promise<void> {
    this.ownChoice = voiceId;
    await this.inner.setVoice(voiceId);
  }
  async setLanguage(language: string): Promise<void> {
    this.language = language;
    await this.inner.setLanguage(language);
  }
  setPitch(pitch: number): Promise<void> {
    return this.inner.setPitch(pitch);
  }
  setVolume(volume: number): Promise<void> {
    return this.inner.setVolume(volume);
  }
  setSpeechRate(rate: number): Promise<void> {
    return this.inner.setSpeechRate(rate);
  }
  awaitSpeakCompletion(awaitCompletion: boolean): Promise<void> {
    return this.inner.awaitSpeakCompletion(awaitCompletion);
  }

  /** With the voice chosen for the language in place, as its first utterance will have it. */
  loadAhead(language?: string): void {
    if (!this.inner.loadAhead) return;
    void (async () => {
      await this.customisation.ready();
      if (this.ownChoice === undefined)
        await this.inner.setVoice(this.customisation.voiceFor(language ?? this.language));
      this.inner.loadAhead?.(language);
    })().catch(() => undefined);
  }

  /** The spoken form of `text`, with the chosen voice in place. */
  private async prepare(text: string): Promise<SpokenForm> {
    await this.customisation.ready();
    if (this.ownChoice === undefined) await this.inner.setVoice(this.customisation.voiceFor(this.language));
    const form = this.customisation.forSpeech(text);
    if (this.forms.size > 8) this.forms.clear();
    this.forms.set(form.spoken, { written: text, form });
    return form;
  }

  async speak(text: string): Promise<void> {
    const form = await this.prepare(text);
    await this.inner.speak(form.spoken);
  }

  async speakFrom(text: string, offset: number): Promise<void> {
    const form = await this.prepare(text);
    await this.inner.speakFrom(form.spoken, form.toSpoken(offset));
  }

  pause(): Promise<number> {
    return this.inner.pause();
  }
  stop(): Promise<number> {
    return this.inner.stop();
  }
  getDefaultEngine(): Promise<string | null> {
    return this.inner.getDefaultEngine();
  }
  getDefaultVoice(): Promise<unknown> {
    return this.inner.getDefaultVoice();
  }

  setStartHandler(handler: () => void): void {
    this.inner.setStartHandler(handler);
  }
  setCompletionHandler(handler: () => void): void {
    this.inner.setCompletionHandler(handler);
  }
  setCancelHandler(handler: () => void): void {
    this.inner.setCancelHandler(handler);
  }
  setPauseHandler(handler: () => void): void {
    this.inner.setPauseHandler(handler);
  }
  setContinueHandler(handler: () => void): void {
    this.inner.setContinueHandler(handler);
  }
  setErrorHandler(handler: (message: string) => void): void {
    this.inner.setErrorHandler(handler);
  }

  /** A range of the spoken text as the range of the written text it stands for. */
  private written(spoken: string, start: number, end: number): [string, number, number] {
    const entry = this.forms.get(spoken);
    // Without a replacement the engine's offsets (even odd ones) are those of the text already.
    if (!entry || entry.written === spoken) return [spoken, start, end];
    return [entry.written, entry.form.toWritten(start), entry.form.toWritten(end, 'end')];
  }

  setProgressHandler(handler: ProgressHandler): void {
    this.inner.setProgressHandler((spoken, start, end) => {
      const [text, s, e] = this.written(spoken, start, end);
      handler(text, s, e, text.slice(s, e));
    });
  }
  setPieceHandler(handler: PieceHandler): void {
    this.inner.setPieceHandler((spoken, start, end) => {
      const [text, s, e] = this.written(spoken, start, end);
      handler(text, s, e);
    });
  }
}
