import type { detectTextLanguage } from './textLanguage';

let detector: Promise<typeof detectTextLanguage> | undefined;

/** The language detector, loaded on first use (it is kept out of the start-up bundle). */
export function loadTextLanguageDetector(): Promise<typeof detectTextLanguage> {
  detector ??= import('./textLanguage').then(
    (m) => m.detectTextLanguage,
    (e: unknown) => {
      detector = undefined;
      throw e;
    },
  );
  return detector;
}

/** The language `text` is written in (BCP 47), or null when it cannot be told. */
export async function textLanguageOf(text: string): Promise<string | null> {
  if (text.trim() === '') return null;
  return (await loadTextLanguageDetector())(text);
}
