/** The synthesizer's 16-bit blocks as one buffer of samples in -1..1. */
export function toFloatSamples(blocks: Int16Array[]): Float32Array {
  const length = blocks.reduce((sum, b) => sum + b.length, 0);
  const out = new Float32Array(length);
  let at = 0;
  for (const block of blocks) {
    for (let i = 0; i < block.length; i += 1) out[at + i] = (block[i] ?? 0) / 32768;
    at += block.length;
  }
  return out;
}
