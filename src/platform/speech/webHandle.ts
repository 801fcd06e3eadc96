/*
 * Gives one controller its own view of the shared Web Speech engine. Speaking, pausing and
 * stopping are passed on to the engine, while questions about voices and languages go to its voice
 * list, which is awaited first because browsers can deliver voices late.
 */
import { SpeechHandleBase } from './handleBase';
import type { SpeechEngineHandle, SpeechVoice } from './types';
import { normaliseLang, voiceId, type WebVoiceList } from './webVoices';

/** What a handle asks of the one Web Speech engine it shares with the other handles. */
export interface WebSpeechJobs {
  readonly available: boolean;
  readonly voices: WebVoiceList;
  begin(handle: WebSpeechHandle, text: string): Promise<void>;
  pause(): void;
  stop(handle: WebSpeechHandle): void;
}

export class WebSpeechHandle extends SpeechHandleBase implements SpeechEngineHandle {
  constructor(private readonly engine: WebSpeechJobs) {
    super();
  }

  async getLanguages(): Promise<unknown> {
    return this.engine.voices.languages();
  }

  async isLanguageInstalled(language: string): Promise<boolean> {
    // The comparison is exact, so 'en' does not match a list that holds only 'en-US'.
    return (await this.engine.voices.languages()).includes(language);
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    return (await this.engine.voices.languages()).includes(language);
  }

  override async getVoices(): Promise<SpeechVoice[]> {
    const voices = await this.engine.voices.ready();
    return voices.map((v) => ({
      id: voiceId(v),
      name: v.name,
      language: normaliseLang(v.lang ?? ''),
      local: v.localService !== false,
      own: false,
    }));
  }

  protected begin(text: string): Promise<void> {
    // The handle passes itself so the engine can read its language, voice, rate, pitch and volume
    // and later call its handlers.
    return this.engine.begin(this, text);
  }

  async pause(): Promise<number> {
    // No handle is passed, unlike in `stop`: the call concerns whichever job is current on the
    // shared engine.
    this.engine.pause();
    return 1;
  }

  async stop(): Promise<number> {
    this.engine.stop(this);
    return 1;
  }

  async getDefaultEngine(): Promise<string | null> {
    return this.engine.available ? 'Web Speech API' : null;
  }

  async getDefaultVoice(): Promise<unknown> {
    // `defaultVoice()` answers synchronously, so the list has to be ready before it is asked.
    await this.engine.voices.ready();
    const v = this.engine.voices.defaultVoice();
    return v ? { name: v.name, locale: normaliseLang(v.lang ?? '') } : null;
  }
}
