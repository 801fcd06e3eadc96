// Test support for the own voice (not a test itself): a synthesizer and an audio output the test drives.
import type { AudioOutput, OwnVoiceSynthesizer, Playback, SynthRequest } from './contracts';
import type { OwnVoiceLanguage } from './languages';

export const RATE = 1000;

/** Answers each request with a tone of 0.05 s per letter (0.1 s of silence each side), or as told. */
export class ScriptedSynth implements OwnVoiceSynthesizer {
  readonly sampleRate = RATE;
  readonly requests: SynthRequest[] = [];
  readonly signals: AbortSignal[] = [];
  /** The languages it was asked to load ahead, in order. */
  readonly prepared: OwnVoiceLanguage[] = [];
  /** Requests whose text contains this fail. */
  failOn: string | null = null;

  prepare(language: OwnVoiceLanguage): void {
    this.prepared.push(language);
  }

  async synthesize(request: SynthRequest, signal?: AbortSignal): Promise<Float32Array> {
    this.requests.push(request);
    if (signal) this.signals.push(signal);
    await Promise.resolve();
    if (signal?.aborted) throw new DOMException('cancelled', 'AbortError');
    if (this.failOn && request.markup.includes(this.failOn)) throw new Error('synthesis broke');
    const text = request.markup.replace(/<[^>]*>/g, '');
    const silence = 0.1 * RATE;
    const voiced = Math.round(text.length * 0.05 * RATE);
    const samples = new Float32Array(silence * 2 + voiced);
    samples.fill(0.5, silence, silence + voiced);
    return samples;
  }
}

interface Playing {
  from: number;
  to: number;
  samples: Float32Array;
  /** Its volume now: as asked when it was played, then as changed while it played. */
  volume: number;
  finish: (complete: boolean) => void;
}

/** An output on a clock the test moves (with the fake timers). */
export class ManualOutput implements AudioOutput {
  clock = 0;
  readonly played: Playing[] = [];
  private nextStart = 0;
  /** What it was asked, in order: 'wake' (get going ahead of the samples) and 'play'. */
  readonly calls: Array<'wake' | 'play'> = [];

  wake(): void {
    this.calls.push('wake');
  }

  now(): number {
    return this.clock;
  }

  play(samples: Float32Array, sampleRate: number, volume: number, onStart: (at: number) => void): Playback {
    this.calls.push('play');
    const from = Math.max(this.clock, this.nextStart);
    let finish: (complete: boolean) => void = () => undefined;
    const ended = new Promise<boolean>((resolve) => {
      finish = resolve;
    });
    const playing: Playing = { from, to: from + samples.length / sampleRate, samples, volume, finish };
    this.nextStart = playing.to;
    this.played.push(playing);
    onStart(from);
    return {
      ended,
      stop: () => {
        this.nextStart = 0;
        playing.to = -1;
        finish(false);
      },
      setVolume: (value) => {
        playing.volume = value;
      },
    };
  }

  /** Moves the clock on, firing the word timers and ending what has played out. */
  async advance(seconds: number): Promise<void> {
    const steps = Math.ceil(seconds / 0.05);
    for (let i = 0; i < steps; i += 1) {
      this.clock += seconds / steps;
      vi.advanceTimersByTime((seconds / steps) * 1000);
      for (const p of this.played) if (p.to >= 0 && p.to <= this.clock + 1e-9) p.finish(true);
      await flushAll();
    }
  }
}

export async function flushAll(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
