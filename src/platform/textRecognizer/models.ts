/** The recognizer's model for each language written in the Latin script that it reads. */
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

/** The languages a text can be said to be in (primary subtags), in the order they are offered. */
export const RECOGNITION_LANGUAGES = Object.keys(LATIN_MODELS);

export interface ModelChoice {
  /** The language the text is in, when the user said so; otherwise any Latin-script language. */
  language?: string;
  /** The interface language: in a text of any Latin-script language its model leads the others. */
  interfaceLanguage?: string;
}

function modelOf(language: string | undefined): string | undefined {
  return LATIN_MODELS[(language ?? '').toLowerCase().split(/[-_]/)[0] ?? ''];
}

/**
 * The models to read with, best first. A text said to be English is read with English alone; one said
 * to be in another language with its own model, the accent models and English. A text of any language
 * is read with the accent models and English whatever the interface language, led by the interface
 * language's own model where it has one, so that no accent is lost with the app in English.
 */
export function modelsFor({ language, interfaceLanguage }: ModelChoice = {}): string[] {
  const chosen = modelOf(language);
  if (chosen === ENGLISH_MODEL) return [ENGLISH_MODEL];
  const own = modelOf(interfaceLanguage);
  const lead = chosen ?? (own && own !== ENGLISH_MODEL ? own : ACCENT_MODELS[0]!);
  return [lead, ...ACCENT_MODELS.filter((m) => m !== lead), ENGLISH_MODEL];
}
