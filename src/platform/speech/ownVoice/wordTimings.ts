/** When a word of a piece is heard, in seconds from the start of the piece's audio. */
export interface WordTiming {
  start: number;
  end: number;
  at: number;
}

/** Below this (of full scale) a sample is taken as silence. */
const SILENCE = 0.02;
const WORD = /\S+/g;
/** Pause weights, in letters: the synthesizer pauses after punctuation. */
const PAUSE_AFTER = /[.!?;:。！？…]["'”’)\]]*$/;
const CLAUSE_AFTER = /[,，、–—]["'”’)\]]*$/;

/**
 * Word timings for a piece, estimated from its audio (the synthesizer gives none): the voiced span of
 * the samples (leading and trailing silence left out) is shared among the words by their length, with
 * room for the pauses after sentence and clause marks. Offsets are those of `text`.
 */
export function estimateWordTimings(
  text: string,
  pieceStart: number,
  pieceEnd: number,
  samples: Float32Array,
  sampleRate: number,
): WordTiming[] {
  const words: Array<{ start: number; end: number; weight: number; pause: number }> = [];
  const slice = text.slice(pieceStart, pieceEnd);
  for (const match of slice.matchAll(WORD)) {
    const word = match[0];
    const start = pieceStart + match.index;
    const pause = PAUSE_AFTER.test(word) ? 4 : CLAUSE_AFTER.test(word) ? 2 : 0;
    words.push({ start, end: start + word.length, weight: Math.max(1, [...word].length) + 1, pause });
  }
  if (words.length === 0) return [];
  const { from, to } = voicedSpan(samples);
  const spanSeconds = Math.max(0, to - from) / sampleRate;
  const last = words.length - 1;
  const total = words.reduce((sum, w, i) => sum + w.weight + (i < last ? w.pause : 0), 0);
  const perUnit = total > 0 ? spanSeconds / total : 0;
  let at = from / sampleRate;
  return words.map((w, i) => {
    const timing = { start: w.start, end: w.end, at };
    at += (w.weight + (i < last ? w.pause : 0)) * perUnit;
    return timing;
  });
}

/** First and last sample index (end exclusive) louder than silence; the whole buffer when all is quiet. */
export function voicedSpan(samples: Float32Array): { from: number; to: number } {
  let from = 0;
  while (from < samples.length && Math.abs(samples[from] ?? 0) < SILENCE) from += 1;
  let to = samples.length;
  while (to > from && Math.abs(samples[to - 1] ?? 0) < SILENCE) to -= 1;
  if (from >= to) return { from: 0, to: samples.length };
  return { from, to };
}
