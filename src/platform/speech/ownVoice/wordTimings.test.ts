/*
 * Checks the word timing estimate on made-up audio at 1 kHz, where one sample lasts one
 * millisecond and the expected times can be worked out by hand. A helper lays sound between two
 * silences; the estimate finds that sounding span and shares it among the words by length and
 * pause.
 */
import { estimateWordTimings, voicedSpan } from './wordTimings';

/** `lead` s of silence, `voiced` s of sound, `tail` s of silence at 1 kHz. */
function audio(lead: number, voiced: number, tail: number): Float32Array {
  const samples = new Float32Array(Math.round((lead + voiced + tail) * 1000));
  samples.fill(0.3, Math.round(lead * 1000), Math.round((lead + voiced) * 1000));
  return samples;
}

describe('word timings estimated from the audio', () => {
  it('shares the voiced span among the words by length, from the first sound on', () => {
    const text = 'xx aa bbbb';
    const timings = estimateWordTimings(text, 3, 10, audio(0.5, 1.1, 0.4), 1000);
    // Weights: "aa" 3, "bbbb" 5 over 1.1 s of sound starting at 0.5 s.
    expect(timings.map((t) => [t.start, t.end])).toEqual([
      [3, 5],
      [6, 10],
    ]);
    expect(timings[0]?.at).toBeCloseTo(0.5, 3);
    expect(timings[1]?.at).toBeCloseTo(0.5 + (1.1 * 3) / 8, 3);
  });

  it('leaves room for the pause after a sentence end', () => {
    const plain = estimateWordTimings('ab cd ef', 0, 8, audio(0, 1, 0), 1000);
    const paused = estimateWordTimings('ab. cd ef', 0, 9, audio(0, 1, 0), 1000);
    // Plain: "ab" weighs 3 of 9, a gap of 0.33 s. Paused: "ab." weighs 4 plus 4 for the pause, 8
    // of 14, a gap of 0.57 s.
    const gap = (t: typeof plain) => (t[1]?.at ?? 0) - (t[0]?.at ?? 0);
    expect(gap(paused)).toBeGreaterThan(gap(plain));
    expect(paused.map((t) => t.at)).toEqual([...paused.map((t) => t.at)].sort((a, b) => a - b));
  });

  it.each([
    ['only whitespace', '   ', 0, 3, []],
    ['silent audio', 'hi there', 0, 8, [0, 3]],
  ])('%s', (_case, text, start, end, starts) => {
    // With no sample above the silence threshold the whole buffer counts as voiced, so the words
    // of silent audio still get timings.
    const timings = estimateWordTimings(text, start, end, new Float32Array(100), 1000);
    expect(timings.map((t) => t.start)).toEqual(starts);
  });

  it.each([
    [[0, 0, 0.5, 0.5, 0, 0], 2, 4],
    [[0.5, 0, 0, 0.5], 0, 4],
    [[0, 0, 0], 0, 3],
  ])('voicedSpan of %j is %i..%i', (samples, from, to) => {
    expect(voicedSpan(Float32Array.from(samples))).toEqual({ from, to });
  });
});
