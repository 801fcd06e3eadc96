import type { WebSpeechApi } from './webSpeechApi';

/** `en_US` → `en-US`. */
export function normaliseLang(lang: string): string {
  return lang.trim().replace(/_/g, '-');
}

/** The browser's voices, which arrive late (`voiceschanged`), and the voice for a language. */
export class WebVoiceList {
  private voices: SpeechSynthesisVoice[] = [];
  private settled = false;
  private waiters: Array<() => void> = [];

  constructor(
    private readonly api: WebSpeechApi | null,
    private readonly waitMs: number,
  ) {
    if (!api) return;
    this.read();
    api.synth.addEventListener('voiceschanged', () => {
      this.read();
      this.settle();
    });
  }

  private read(): void {
    try {
      this.voices = [...(this.api?.synth.getVoices() ?? [])];
    } catch {
      this.voices = [];
    }
    if (this.voices.length > 0) this.settle();
  }

  private settle(): void {
    this.settled = true;
    const waiters = this.waiters.splice(0);
    for (const w of waiters) w();
  }

  /** The voices, once they have arrived (or the wait for them is over). */
  async ready(): Promise<SpeechSynthesisVoice[]> {
    if (!this.api) return [];
    if (!this.settled && this.voices.length === 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.waiters = this.waiters.filter((w) => w !== done);
          this.settled = true;
          resolve();
        }, this.waitMs);
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        this.waiters.push(done);
      });
      this.read();
    }
    return this.voices;
  }

  /** The unique languages of the voices. */
  async languages(): Promise<string[]> {
    const voices = await this.ready();
    const seen = new Set<string>();
    for (const v of voices) {
      const lang = normaliseLang(v.lang ?? '');
      if (lang) seen.add(lang);
    }
    return [...seen];
  }

  voiceFor(lang: string | null): SpeechSynthesisVoice | null {
    if (!lang) return null;
    const wanted = normaliseLang(lang).toLowerCase();
    const matching = this.voices.filter((v) => normaliseLang(v.lang ?? '').toLowerCase() === wanted);
    const exact = matching.find((v) => v.default) ?? matching.find((v) => v.localService) ?? matching[0];
    if (exact) return exact;
    const primary = wanted.split('-')[0];
    return (
      this.voices.find(
        (v) =>
          normaliseLang(v.lang ?? '')
            .toLowerCase()
            .split('-')[0] === primary,
      ) ?? null
    );
  }

  /** The voice of an id from `voiceId`, or null when there is no such voice (any more). */
  voiceById(id: string | null): SpeechSynthesisVoice | null {
    if (!id) return null;
    return this.voices.find((v) => voiceId(v) === id) ?? null;
  }

  defaultVoice(): SpeechSynthesisVoice | null {
    return this.voices.find((v) => v.default) ?? this.voices[0] ?? null;
  }
}

/** A device voice's id: its URI where the browser gives one, else its name. */
export function voiceId(voice: SpeechSynthesisVoice): string {
  return voice.voiceURI || voice.name;
}
