/*
 * Hands the interface texts to components through a React context and finds a catalogue by a
 * locale's language code. The English catalogue defines the set of keys, so a catalogue of another
 * language that lacks one does not compile.
 */
import { createContext, useContext } from 'react';
import { AppLocalizationsEn } from './app_localizations_en';

/** The interface texts of one language: one read-only text per key. */
export type AppLocalizations = { readonly [K in keyof typeof AppLocalizationsEn]: string };
export type AppLocalizationsKey = keyof AppLocalizations;

export { AppLocalizationsEn };

/**
 * Null by default, so that the hook below can tell a missing provider and throw instead of showing
 * no texts.
 */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The catalogue of the app language in force (`AppLocalizations.of(context)`). */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(AppLocalizationsContext);
  if (!catalogue) throw new Error('No AppLocalizations above this component');
  return catalogue;
}

import type { Locale } from '../core/locale';
import { canonicalLanguageCode } from '../provider/canonicalLanguageCode';

const catalogues: Partial<Record<string, AppLocalizations>> = { en: AppLocalizationsEn };

/** Languages the catalogue serves, in the order the lookup tries them. */
export const catalogueLanguages = ['ar', 'de', 'en', 'es', 'fr', 'it', 'ja', 'nl', 'pt', 'zh'] as const;

/**
 * Only the language code counts, in its canonical form; the rest of the locale is ignored.
 */
export function isSupported(locale: Locale): boolean {
  return (catalogueLanguages as readonly string[]).includes(canonicalLanguageCode(locale.languageCode));
}

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  // Undefined for a code without an entry, which leads to the throw below rather than to a
  // fallback language.
  const catalogue = catalogues[code];
  if (catalogue) return catalogue;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}
