/// <reference types="node" />
// The synthesizer in this process, on the files in the repository: for tests.
import { readFileSync } from 'node:fs';
import createModule from '@echogarden/svoxpico-wasm';
import { OWN_VOICE_LANGUAGES, type OwnVoiceLanguage } from './languages';
import { PicoSynth, type PicoModule } from './picoCore';

/** The module finds its wasm beside itself in node_modules. */
export function loadNodePico(): Promise<PicoModule> {
  return createModule();
}

export function nodePicoSynth(m: PicoModule, language: OwnVoiceLanguage): PicoSynth {
  const files = OWN_VOICE_LANGUAGES[language];
  const file = (name: string) => readFileSync(new URL(`./lingware/${name}`, import.meta.url));
  return PicoSynth.create(m, language, {
    textAnalysis: file(files.textAnalysis),
    signalGeneration: file(files.signalGeneration),
  });
}
