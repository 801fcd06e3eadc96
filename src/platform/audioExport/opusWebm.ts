/*
 * Joins and resamples mono chunks to 48 kHz, feeds them frame by frame to the browser's Opus
 * encoder, and lets the encoder's output callback pass each packet to the WebM muxer. The order at
 * the end matters: flush the encoder, close it, then finalize the muxer and read its buffer. A
 * null result means either an unsupported format or an abort, so the caller has to look at the
 * signal to tell them apart.
 */
import { ArrayBufferTarget, Muxer } from 'webm-muxer';

const OPUS_RATE = 48000;
/**
 * Samples per encoder input: 4800 / 48000 is 100 ms.
 */
const FRAME = 4800;

/** The mono samples as Opus in WebM (about 32 kbit/s), or null where the encoder refuses the format. */
export async function encodeOpusWebm(
  chunks: readonly Float32Array[],
  sampleRate: number,
  signal?: AbortSignal,
): Promise<{ bytes: Uint8Array; mimeType: string; extension: string } | null> {
  const config: AudioEncoderConfig = {
    codec: 'opus',
    sampleRate: OPUS_RATE,
    numberOfChannels: 1,
    bitrate: 32_000,
  };
  // Asked before resampling, so a refusal costs no work on the samples.
  const support = await AudioEncoder.isConfigSupported(config);
  if (!support.supported) return null;
  const samples = upsample(chunks, sampleRate, OPUS_RATE);
  const target = new ArrayBufferTarget();
  const muxer = new Muxer({ target, audio: { codec: 'A_OPUS', numberOfChannels: 1, sampleRate: OPUS_RATE } });
  // The encoder reports errors through a callback, not by throwing here; the loop polls this
  // variable to stop early.
  let failure: unknown = null;
  const encoder = new AudioEncoder({
    output: (chunk, meta) => muxer.addAudioChunk(chunk, meta),
    error: (error) => {
      failure = error;
    },
  });
  encoder.configure(config);
  for (let at = 0; at < samples.length; at += FRAME) {
    if (signal?.aborted || failure) break;
    // A view, not a copy. The last one may be shorter: 10000 samples give 4800, 4800 and 400.
    const frame = samples.subarray(at, Math.min(samples.length, at + FRAME));
    // Timestamps are in microseconds, so the second frame (`at` 4800) starts at 100000.
    const data = new AudioData({
      format: 'f32',
      sampleRate: OPUS_RATE,
      numberOfFrames: frame.length,
      numberOfChannels: 1,
      timestamp: Math.round((at / OPUS_RATE) * 1_000_000),
      data: frame,
    });
    encoder.encode(data);
    // `encode` holds its own reference to the audio, so this one is released at once instead of
    // piling up until garbage collection.
    data.close();
  }
  // Waits for the packets still queued; finalizing earlier would cut off the end of the audio.
  await encoder.flush();
  encoder.close();
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  if (signal?.aborted) return null;
  muxer.finalize();
  return { bytes: new Uint8Array(target.buffer), mimeType: 'audio/webm', extension: 'webm' };
}

/** Linear interpolation up to the encoder's rate (the voice's 16 kHz holds nothing above 8 kHz). */
function upsample(chunks: readonly Float32Array[], from: number, to: number): Float32Array<ArrayBuffer> {
  const length = chunks.reduce((sum, c) => sum + c.length, 0);
  const input = new Float32Array(length);
  let at = 0;
  for (const c of chunks) {
    input.set(c, at);
    at += c.length;
  }
  if (from === to) return input;
  // Input samples per output sample. From 16 kHz it is 1/3, so 16000 samples become 48000.
  const ratio = from / to;
  const out = new Float32Array(Math.floor(length / ratio));
  for (let i = 0; i < out.length; i += 1) {
    // For `i` = 4 at ratio 1/3, `x` is 1.33: one third of the way from sample 1 to sample 2.
    const x = i * ratio;
    const j = Math.floor(x);
    const a = input[j] ?? 0;
    // Past the last sample there is no neighbour, so the last value is held.
    const b = input[j + 1] ?? a;
    out[i] = a + (b - a) * (x - j);
  }
  return out;
}
