import type { Scope } from '../../kernel/scope';
import type { Platform } from '../../platform/types';
import { Pronunciations } from '../pronunciations';
import { customisedSpeech, VoiceChoice } from '../voices';

/**
 * `platform` with its speech engine speaking with the voices and pronunciation rules of `scope`. Loaded
 * with the players, so that the voice choice and the rules stay out of the first frame's code.
 */
export function withSpeechChoices(platform: Platform, scope: Scope): Platform {
  return {
    ...platform,
    speech: customisedSpeech(platform.speech, scope.read(VoiceChoice), scope.read(Pronunciations)),
  };
}
