import type { SpeechEngine } from '../../platform/speech/types';
import { CustomisedSpeechEngine, type SpokenForm } from './CustomisedSpeechEngine';
import type { VoiceChoice } from './VoiceChoice';

/** What the pronunciation rules give the engine. */
export interface SpokenForms {
  load(): Promise<void>;
  forSpeech(text: string): SpokenForm;
}

/** The engine with the chosen voices and the pronunciation rules applied. */
export function customisedSpeech(
  engine: SpeechEngine,
  voices: VoiceChoice,
  forms: SpokenForms,
): SpeechEngine {
  return new CustomisedSpeechEngine(engine, {
    ready: () => Promise.all([voices.load(), forms.load()]).then(() => undefined),
    voiceFor: (language) => voices.voiceFor(language),
    forSpeech: (text) => forms.forSpeech(text),
  });
}
