/** The recognizer's model for each interface language written in the Latin script. */
const LATIN_MODELS: Readonly<Record<string, string>> = {
  en: 'eng',
  es: 'spa',
  de: 'deu',
  fr: 'fra',
  pt: 'por',
  it: 'ita',
  nl: 'nld',
};

export const ENGLISH_MODEL = 'eng';

/**
 * Between them these hold the accented letters of the Latin-script languages here (ä ö ü ß, ç ê ë à,
 * ñ á í ó ú), so a text quoting a neighbour's language keeps its letters too.
 */
const ACCENT_MODELS = ['deu', 'fra', 'spa'];

/**
 * The models to read with for an interface language, best first: its own, the accent models, then
 * English (foreign words and names are mostly English). An English interface, and one of another
 * script, read with English alone: no other model is loaded until a language that needs it is chosen.
 */
export function modelsFor(language: string | undefined): string[] {
  const code = (language ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  const own = LATIN_MODELS[code];
  if (!own || own === ENGLISH_MODEL) return [ENGLISH_MODEL];
  return [own, ...ACCENT_MODELS.filter((m) => m !== own), ENGLISH_MODEL];
}
