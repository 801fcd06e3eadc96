/*
 * Covers the WAV encoder and the two exporters that save speech as a file. The browser exporter
 * runs on a scripted synthesizer, whose requests are compared with the resulting file. The phone
 * exporter runs on a fake plugin whose promise stays open until a test settles it, so progress,
 * cancelling and failure can be driven step by step. Both exporters are expected to reject with a
 * `reason`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { ScriptedSynth } from '../speech/ownVoice/ownVoiceTestSupport';
import type { AppSpeechFilePlugin } from './appSpeechFilePlugin';
import { NativeAudioExporter } from './native';
import { AudioExportError, type AudioExportRequest } from './types';
import { encodeWav, readWavHeader } from './wav';
import { WebAudioExporter } from './web';

/**
 * The rate is on the app's scale, not the plugin's: the phone test below sends 0.75 and expects
 * 1.5.
 */
const REQUEST: AudioExportRequest = {
  text: 'One sentence here. And a second one.',
  language: 'fr-CA',
  voiceId: null,
  rate: 0.5,
  pitch: 1,
  fileName: 'speech',
};

describe('WAV files', () => {
  it('hold the samples as 16-bit mono PCM with a header that says how long they are', () => {
    // Two chunks of three and two samples must be joined into one run of five, hence 5 / 8000
    // seconds.
    const bytes = encodeWav([Float32Array.from([0, 0.5, -1]), Float32Array.from([1, 2])], 8000);
    expect(readWavHeader(bytes)).toEqual({ sampleRate: 8000, channels: 1, seconds: 5 / 8000 });
    const view = new DataView(bytes.buffer);
    // Samples start after the 44-byte header, two bytes each, little-endian. 0.5 becomes 16384 and
    // -1 becomes -32768, while 1 and the out-of-range 2 both end at 32767.
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([
      0, 16384, -32768, 32767, 32767,
    ]);
  });

  // The first is shorter than a header. The second has the right opening words and length, but
  // filler where the format fields belong.
  it.each([[new Uint8Array(10)], [new TextEncoder().encode('RIFF....WAVEfmt '.padEnd(44, 'x'))]])(
    'a file that is not one is told apart',
    (bytes) => {
      expect(readWavHeader(bytes)).toBeNull();
    },
  );
});

describe('saving as audio in the browser', () => {
  it('writes the text piece by piece with the own voice, reporting progress up to 1', async () => {
    const synth = new ScriptedSynth();
    const progress: number[] = [];
    const files = await new WebAudioExporter(synth).exportAudio(
      { ...REQUEST, text: 'word '.repeat(200) },
      { onProgress: (f) => progress.push(f) },
    );
    expect(files.map((f) => [f.name, f.mimeType])).toEqual([['speech.wav', 'audio/wav']]);
    // A text of 1000 characters must be split into several requests.
    expect(synth.requests.length).toBeGreaterThan(1);
    // Canadian French is spoken by the French voice the synthesizer has.
    expect(new Set(synth.requests.map((r) => r.language))).toEqual(new Set(['fr-FR']));
    // Expected length: 0.05 seconds for each character left once the tags are removed, plus 0.2
    // seconds for each request. A request of 100 characters adds 5.2 seconds.
    const seconds = synth.requests.reduce(
      (sum, r) => sum + (r.markup.replace(/<[^>]*>/g, '').length * 0.05 + 0.2),
      0,
    );
    expect(readWavHeader(files[0]?.bytes ?? new Uint8Array())?.seconds).toBeCloseTo(seconds, 2);
    // Equal to its own sorted copy, so progress never goes back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it('adds the compressed copy, and still gives the WAV when compressing fails', async () => {
    const small = { bytes: new Uint8Array([1, 2]), mimeType: 'audio/webm', extension: 'webm' };
    const withCopy = await new WebAudioExporter(new ScriptedSynth(), async () => small).exportAudio(REQUEST);
    expect(withCopy.map((f) => f.name)).toEqual(['speech.wav', 'speech.webm']);
    // The compressed copy is an extra, so its failure must not cost the user the WAV.
    const broken = await new WebAudioExporter(new ScriptedSynth(), () =>
      Promise.reject(new Error('no')),
    ).exportAudio(REQUEST);
    expect(broken.map((f) => f.name)).toEqual(['speech.wav']);
  });

  // The word `second` occurs in the second sentence of REQUEST, so the failure is set off by the
  // text itself.
  it.each([
    ['a language the own voice does not speak', { language: 'ja-JP' }, null, 'unsupportedLanguage'],
    ['the synthesizer failing', {}, 'second', 'failed'],
  ])('ends with a reason on %s', async (_case, change, failOn, reason) => {
    const synth = new ScriptedSynth();
    synth.failOn = failOn;
    const exporter = new WebAudioExporter(synth);
    await expect(exporter.exportAudio({ ...REQUEST, ...change })).rejects.toMatchObject({ reason });
  });

  it('stops at a cancel', async () => {
    const controller = new AbortController();
    const exporter = new WebAudioExporter(new ScriptedSynth());
    const run = exporter.exportAudio(
      { ...REQUEST, text: 'word '.repeat(500) },
      { signal: controller.signal, onProgress: (f) => f > 0.2 && controller.abort() },
    );
    await expect(run).rejects.toMatchObject({ reason: 'cancelled' });
  });
});

/** The plugin as the phone apps provide it, scripted. */
class PluginFake implements AppSpeechFilePlugin {
  calls: unknown[] = [];
  cancels = 0;
  listeners: Array<(e: { fraction: number }) => void> = [];
  removed = 0;
  /**
   * Settles the latest call only; a new call replaces it.
   */
  settle: {
    resolve: (v: { uri: string; mimeType: 'audio/wav' }) => void;
    reject: (e: unknown) => void;
  } | null = null;
  synthesizeToFile(options: unknown) {
    this.calls.push(options);
    return new Promise<{ uri: string; mimeType: 'audio/wav' }>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  /**
   * Rejects the open call with a plain object rather than an Error.
   */
  async cancel() {
    this.cancels += 1;
    this.settle?.reject({ message: 'cancelled' });
  }
  async addListener(
    _event: 'progress',
    listener: (e: { fraction: number }) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    // Counts removals, so tests can check that the progress listener does not outlive the export.
    return { remove: async () => void (this.removed += 1) };
  }
}

/**
 * Gives the exporter a few promise turns to add its listener and call the plugin; before that
 * there is nothing to settle.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('saving as audio on the phones', () => {
  it('asks the plugin for the file on the engine scale, relays progress, and gives the file back', async () => {
    const plugin = new PluginFake();
    const progress: number[] = [];
    const run = new NativeAudioExporter(plugin).exportAudio(
      { ...REQUEST, voiceId: 'com.voice.x', rate: 0.75, pitch: 1.2 },
      { onProgress: (f) => progress.push(f) },
    );
    await flush();
    expect(plugin.calls).toEqual([
      {
        text: REQUEST.text,
        language: 'fr-CA',
        voiceId: 'com.voice.x',
        rate: 1.5,
        pitch: 1.2,
        fileName: 'speech.wav',
      },
    ]);
    plugin.listeners[0]?.({ fraction: 0.4 });
    // A fraction above 1 must be relayed as 1.
    plugin.listeners[0]?.({ fraction: 7 });
    plugin.settle?.resolve({ uri: 'file:///cache/speech.wav', mimeType: 'audio/wav' });
    expect(await run).toEqual([
      { name: 'speech.wav', mimeType: 'audio/wav', uri: 'file:///cache/speech.wav' },
    ]);
    // 0.4 as sent, 7 cut down to 1, and a last 1 when the file is done.
    expect(progress).toEqual([0.4, 1, 1]);
    expect(plugin.removed).toBe(1);
  });

  it('cancels through the plugin, and reports a failure of the engine as failed', async () => {
    const plugin = new PluginFake();
    const controller = new AbortController();
    const run = new NativeAudioExporter(plugin).exportAudio(REQUEST, { signal: controller.signal });
    await flush();
    controller.abort();
    await expect(run).rejects.toMatchObject({ reason: 'cancelled' });
    expect(plugin.cancels).toBe(1);
    // The listener has to go after a cancel as well as after a success.
    expect(plugin.removed).toBe(1);

    // The same plugin is used again, so its `settle` now belongs to this second call.
    const failing = new NativeAudioExporter(plugin).exportAudio(REQUEST);
    await flush();
    plugin.settle?.reject({ message: 'engine busy' });
    const error = await failing.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AudioExportError);
    expect(error).toMatchObject({ reason: 'failed', message: 'engine busy' });
  });
});
