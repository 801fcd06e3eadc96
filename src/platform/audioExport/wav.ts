/** A mono 16-bit PCM WAV file of the samples (-1..1), which every standard player plays. */
export function encodeWav(chunks: readonly Float32Array[], sampleRate: number): Uint8Array {
  const samples = chunks.reduce((sum, c) => sum + c.length, 0);
  // Two bytes per 16-bit sample: 16000 samples take 32000 bytes, and the file is 32044 with its
  // header.
  const dataBytes = samples * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes (the tag and this field), hence 36 rather than 44.
  // The `true` arguments select little-endian, which WAV requires.
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  // Bytes per second, then bytes per sample frame (2), then bits per sample (16); all three follow
  // from mono 16-bit and must change together.
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  let at = 44;
  for (const chunk of chunks) {
    for (let i = 0; i < chunk.length; i += 1) {
      // Clamped first, because `setInt16` wraps out-of-range numbers and a slightly loud sample
      // would flip its sign.
      const s = Math.max(-1, Math.min(1, chunk[i] ?? 0));
      // The 16-bit range is lopsided: -1 becomes -32768 and 1 becomes 32767.
      view.setInt16(at, s < 0 ? Math.round(s * 32768) : Math.round(s * 32767), true);
      at += 2;
    }
  }
  return bytes;
}

/** The format and length of a WAV file made by `encodeWav`, or null when it is not one. */
export function readWavHeader(
  bytes: Uint8Array,
): { sampleRate: number; channels: number; seconds: number } | null {
  if (bytes.length < 44) return null;
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  // The tags are expected at the fixed offsets `encodeWav` uses, so a WAV with extra chunks before
  // `data` gives null.
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE' || text(12) !== 'fmt ' || text(36) !== 'data') return null;
  // `bytes` may be a view into a larger buffer, so its offset must be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const channels = view.getUint16(22, true);
  const sampleRate = view.getUint32(24, true);
  const dataBytes = view.getUint32(40, true);
  // Assumes 2 bytes per sample: 32000 bytes at 16000 Hz mono is 1 second.
  return { sampleRate, channels, seconds: dataBytes / (sampleRate * channels * 2) };
}
