/*
 * Runs the real compiled synthesizer in this process and judges its audio by length and loudness
 * rather than by exact samples. Each case loads a new module and builds one voice on it. `speak`
 * gathers the blocks of one call into float samples, which the cases compare with a duration or
 * with another utterance.
 */
import { OWN_VOICE_CODES } from './languages';
import { pieceMarkup } from './markup';
import { loadNodePico, nodePicoSynth } from './nodePico';
import { PICO_SAMPLE_RATE } from './picoCore';
import { toFloatSamples } from './samples';
import { voicedSpan } from './wordTimings';

function speak(synth: ReturnType<typeof nodePicoSynth>, markup: string): Float32Array {
  const blocks: Int16Array[] = [];
  synth.synthesize(markup, (b) => blocks.push(b));
  return toFloatSamples(blocks);
}

describe('the compiled synthesizer', () => {
  it.each(OWN_VOICE_CODES)('speaks %s: a second or so of sound, not silence', async (language) => {
    const synth = nodePicoSynth(await loadNodePico(), language);
    const samples = speak(synth, 'Hello, one two three.');
    const seconds = samples.length / PICO_SAMPLE_RATE;
    expect(seconds).toBeGreaterThan(0.6);
    expect(seconds).toBeLessThan(5);
    const { from, to } = voicedSpan(samples);
    // Length alone would also pass for silence, so at least 0.4 s must lie within the voiced span.
    expect(to - from).toBeGreaterThan(0.4 * PICO_SAMPLE_RATE);
  });

  it('speaks faster at a higher rate, and a text longer than one input block whole', async () => {
    const synth = nodePicoSynth(await loadNodePico(), 'en-US');
    const sentence = 'The quick brown fox jumps over the lazy dog near the river bank.';
    const normal = speak(synth, pieceMarkup(sentence, 1, 1)).length;
    const fast = speak(synth, pieceMarkup(sentence, 2, 1)).length;
    expect(fast).toBeLessThan(normal * 0.8);
    // The input goes in blocks of 16,000 bytes: the sentence after the spaces is in the second one.
    const spread = speak(synth, `${sentence}${' '.repeat(17_000)}${sentence}`).length;
    // If the text after the first block were lost, the result would be about one sentence long,
    // well under 1.8 times.
    expect(spread).toBeGreaterThan(normal * 1.8);
  });

  it('stops between blocks when asked', async () => {
    const synth = nodePicoSynth(await loadNodePico(), 'en-US');
    let blocks = 0;
    synth.synthesize(
      'A long sentence that would give many blocks of samples.',
      () => (blocks += 1),
      () => blocks >= 2,
    );
    // The stop question comes before each fetch and a fetch hands out at most one block, so the
    // count is exactly 2.
    expect(blocks).toBe(2);
    // The engine is usable again afterwards.
    expect(speak(synth, 'Again.').length).toBeGreaterThan(0.2 * PICO_SAMPLE_RATE);
  });
});
