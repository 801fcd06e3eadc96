import type { AudioOutput, Playback } from './contracts';

/** Small lead so that the first samples are not cut while the graph starts. */
const LEAD_SECONDS = 0.03;

/** The own voice through Web Audio: one buffer source per piece, each after the one before. */
export class WebAudioOutput implements AudioOutput {
  private context: AudioContext | null = null;
  private nextStart = 0;

  private audio(): AudioContext {
    this.context ??= new AudioContext({ latencyHint: 'playback' });
    if (this.context.state === 'suspended') void this.context.resume();
    return this.context;
  }

  /** Called on the tap that speaks: the context starts while the first piece is synthesized. */
  wake(): void {
    this.audio();
  }

  now(): number {
    return this.context?.currentTime ?? 0;
  }

  play(samples: Float32Array, sampleRate: number, volume: number, onStart: (at: number) => void): Playback {
    const context = this.audio();
    const buffer = context.createBuffer(1, Math.max(1, samples.length), sampleRate);
    buffer.copyToChannel(new Float32Array(samples), 0);
    const source = context.createBufferSource();
    source.buffer = buffer;
    const gain = context.createGain();
    gain.gain.value = volume;
    source.connect(gain).connect(context.destination);
    const at = Math.max(context.currentTime + LEAD_SECONDS, this.nextStart);
    let settle: (complete: boolean) => void = () => undefined;
    const ended = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    let stopped = false;
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
      settle(!stopped);
    };
    source.start(at);
    this.nextStart = at + buffer.duration;
    onStart(at);
    return {
      ended,
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.nextStart = 0;
        try {
          source.stop();
        } catch {
          // already ended
        }
        settle(false);
      },
      setVolume: (value) => {
        gain.gain.value = value;
      },
    };
  }
}
