import type { Page } from '@playwright/test';

export interface HeardAudio {
  /** Buffers started on a source node, in order. */
  buffers: Array<{ samples: number; sampleRate: number; peak: number }>;
}

/**
 * Records every buffer the page starts on an `AudioBufferSourceNode` (its length, rate and loudest
 * sample), so a test sees what the audio graph was given.
 */
export async function recordAudioGraph(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: { buffers: Array<{ samples: number; sampleRate: number; peak: number }> } = { buffers: [] };
    (window as unknown as { __heardAudio: typeof heard }).__heardAudio = heard;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      const buffer = this.buffer;
      if (buffer) {
        const data = buffer.getChannelData(0);
        let peak = 0;
        for (let i = 0; i < data.length; i += 1) peak = Math.max(peak, Math.abs(data[i] ?? 0));
        heard.buffers.push({ samples: buffer.length, sampleRate: buffer.sampleRate, peak });
      }
      return start.apply(this, args as [number?, number?, number?]);
    };
  });
}

export function heardAudio(page: Page): Promise<HeardAudio> {
  return page.evaluate(() => (window as unknown as { __heardAudio: HeardAudio }).__heardAudio);
}
