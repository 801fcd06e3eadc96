// The own voice's synthesizer in this process, as the worker runs it, for the bench.
// The bench build sees the tools' files only: it is told where the module's types are.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../../src/platform/speech/ownVoice/svoxpico.d.ts" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import createModule from '@echogarden/svoxpico-wasm';
import { OWN_VOICE_LANGUAGES } from '../../../src/platform/speech/ownVoice/languages';
import { pieceMarkup } from '../../../src/platform/speech/ownVoice/markup';
import { PICO_SAMPLE_RATE, PicoSynth, type PicoModule } from '../../../src/platform/speech/ownVoice/picoCore';
import { splitText } from '../../../src/platform/speech/splitText';
import { encodeWav } from '../../../src/platform/audioExport/wav';

const LINGWARE = 'src/platform/speech/ownVoice/lingware';

export { PICO_SAMPLE_RATE, encodeWav, splitText, pieceMarkup };

export async function englishSynth(): Promise<{ synth: PicoSynth; module: PicoModule; fileBytes: number }> {
  const module = await createModule();
  const files = OWN_VOICE_LANGUAGES['en-US'];
  const textAnalysis = readFileSync(join(LINGWARE, files.textAnalysis));
  const signalGeneration = readFileSync(join(LINGWARE, files.signalGeneration));
  const synth = PicoSynth.create(module, 'en-US', { textAnalysis, signalGeneration });
  return { synth, module, fileBytes: textAnalysis.length + signalGeneration.length };
}

/** Float samples of one piece, as the worker hands them to the page. */
export function speakPiece(synth: PicoSynth, text: string): Float32Array {
  const blocks: Int16Array[] = [];
  synth.synthesize(pieceMarkup(text, 1, 1), (b) => blocks.push(b));
  const length = blocks.reduce((s, b) => s + b.length, 0);
  const out = new Float32Array(length);
  let at = 0;
  for (const b of blocks) {
    for (let i = 0; i < b.length; i += 1) out[at + i] = (b[i] ?? 0) / 32768;
    at += b.length;
  }
  return out;
}
