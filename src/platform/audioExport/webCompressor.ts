import type { Compressor } from './web';

/**
 * An Opus copy in a WebM file where the browser has the WebCodecs audio encoder; the encoder and the
 * muxer load only when a file is saved.
 */
export const browserCompressor: Compressor = async (chunks, sampleRate, signal) => {
  if (typeof AudioEncoder === 'undefined' || typeof AudioData === 'undefined') return null;
  const { encodeOpusWebm } = await import('./opusWebm');
  return encodeOpusWebm(chunks, sampleRate, signal);
};
