/** The languages the app's own voice speaks, each with its two resource files (under `lingware/`). */
export const OWN_VOICE_LANGUAGES = {
  'en-US': { textAnalysis: 'en-US_ta.bin', signalGeneration: 'en-US_lh0_sg.bin' },
  'de-DE': { textAnalysis: 'de-DE_ta.bin', signalGeneration: 'de-DE_gl0_sg.bin' },
  'es-ES': { textAnalysis: 'es-ES_ta.bin', signalGeneration: 'es-ES_zl0_sg.bin' },
  'fr-FR': { textAnalysis: 'fr-FR_ta.bin', signalGeneration: 'fr-FR_nk0_sg.bin' },
  'it-IT': { textAnalysis: 'it-IT_ta.bin', signalGeneration: 'it-IT_cm0_sg.bin' },
} as const;

export type OwnVoiceLanguage = keyof typeof OWN_VOICE_LANGUAGES;

export const OWN_VOICE_CODES = Object.keys(OWN_VOICE_LANGUAGES) as OwnVoiceLanguage[];

/** The voice id of the app's own voice for a language. */
export function ownVoiceId(language: OwnVoiceLanguage): string {
  return `own:${language}`;
}

/**
 * The own voice's language for a requested one: the same code, else the same primary language
 * (`en-GB` is read with the American voice), else null. Case and `_` are forgiven.
 */
export function ownVoiceLanguageFor(language: string | null): OwnVoiceLanguage | null {
  if (!language) return null;
  const wanted = language.trim().replace(/_/g, '-').toLowerCase();
  const exact = OWN_VOICE_CODES.find((code) => code.toLowerCase() === wanted);
  if (exact) return exact;
  const primary = wanted.split('-')[0];
  return OWN_VOICE_CODES.find((code) => code.split('-')[0]?.toLowerCase() === primary) ?? null;
}

/** The language of an own-voice id (`own:de-DE`), or null when the id is not one. */
export function languageOfOwnVoiceId(id: string): OwnVoiceLanguage | null {
  if (!id.startsWith('own:')) return null;
  const code = id.slice(4);
  return (OWN_VOICE_CODES as string[]).includes(code) ? (code as OwnVoiceLanguage) : null;
}
