// What the Web Speech engine takes from the browser, its timings, and the mapping of its settings.

/** The part of the browser API the engine uses (so tests can hand in a fake). */
export interface WebSpeechApi {
  synth: Pick<SpeechSynthesis, 'speak' | 'cancel' | 'getVoices' | 'addEventListener'> &
    Partial<Pick<SpeechSynthesis, 'paused' | 'resume'>>;
  Utterance: new (text: string) => SpeechSynthesisUtterance;
}

export interface WebSpeechOptions {
  /** How long a language request waits for the first `voiceschanged` when there are no voices yet. */
  voicesWaitMs?: number;
  /** A piece that has not started after this long is taken as failed. */
  startTimeoutMs?: number;
  /** Characters per second at Web Speech rate 1.0, for the stall watchdog's estimate. */
  charsPerSecond?: number;
  /** Slack added to a piece's expected duration before the watchdog takes it as stalled. */
  stallSlackMs?: number;
}

export const DEFAULT_WEB_SPEECH_OPTIONS: Required<WebSpeechOptions> = {
  voicesWaitMs: 1500,
  startTimeoutMs: 5000,
  charsPerSecond: 12,
  stallSlackMs: 5000,
};

/** Phone scale (0.5 normal, 1.0 twice as fast) to Web Speech (1.0 normal), within the API's 0.1–10. */
export function toWebRate(rate: number): number {
  return clamp(rate * 2, 0.1, 10);
}

export function clamp(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** The browser's `speechSynthesis`, or null where it is missing. */
export function browserSpeechApi(): WebSpeechApi | null {
  const g = globalThis as {
    speechSynthesis?: SpeechSynthesis;
    SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  };
  const synth = g.speechSynthesis;
  const Utterance = g.SpeechSynthesisUtterance;
  return synth && typeof synth.speak === 'function' && Utterance ? { synth, Utterance } : null;
}
