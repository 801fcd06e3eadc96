import type { OwnVoiceLanguage } from './languages';

/** What the synthesizer is asked for: one piece of text (with its markup) in one language. */
export interface SynthRequest {
  language: OwnVoiceLanguage;
  markup: string;
}

/** The app's own synthesizer, wherever it runs (a worker on the web, in-process in tests and benches). */
export interface OwnVoiceSynthesizer {
  readonly sampleRate: number;
  /** Mono samples in -1..1 of the whole request. Rejects when synthesis fails or `signal` aborts. */
  synthesize(request: SynthRequest, signal?: AbortSignal): Promise<Float32Array>;
  /** Loads what the language needs ahead of its first request, so that the first audio comes soon. */
  prepare?(language: OwnVoiceLanguage): void;
  /** Settles once the synthesizer runs and has the first request in hand (or failed to start). */
  running?(): Promise<void>;
}

export interface Playback {
  /** Settles when the samples have played out (true) or were stopped (false). */
  readonly ended: Promise<boolean>;
  stop(): void;
  /** Changes the volume (0.0 to 1.0) of these samples while they play. */
  setVolume(volume: number): void;
}

/** Where the own voice is heard (Web Audio on the web). */
export interface AudioOutput {
  /** Seconds on the output's clock. */
  now(): number;
  /** Gets the output going (its clock, the device) ahead of the first samples. */
  wake?(): void;
  /**
   * Plays the samples after what is playing; `onStart` gets the clock time at which the first sample
   * is heard.
   */
  play(samples: Float32Array, sampleRate: number, volume: number, onStart: (at: number) => void): Playback;
}
