import { createContext } from 'react';
import { localeToString, type Locale } from '../kernel/locale';
import { loadedRtlCache, loadRtlStyles } from '../theme/rtlStyles';
import { canonicalLanguageCode } from './canonicalLanguageCode';
import { AppLocalizationsEn } from './catalogue/en';
import { loadedMessages, loadMessages, type LanguagePack } from './languagePacks';

/** The interface texts of one language: one read-only text per key. */
export type AppLocalizations = { readonly [K in keyof typeof AppLocalizationsEn]: string };
export type AppLocalizationsKey = keyof AppLocalizations;

export { AppLocalizationsEn };
export type { LanguagePack };

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Languages the catalogue serves, in the order the lookup tries them. */
export const catalogueLanguages = ['ar', 'de', 'en', 'es', 'fr', 'it', 'ja', 'nl', 'pt', 'zh'] as const;
export type CatalogueLanguage = (typeof catalogueLanguages)[number];

/** The language the interface is shown in, for the small tables kept beside the catalogue. */
export const AppLanguageContext = createContext<CatalogueLanguage>('en');

function catalogueLanguage(locale: Locale): CatalogueLanguage | undefined {
  const code = canonicalLanguageCode(locale.languageCode);
  return catalogueLanguages.find((c) => c === code);
}

function unsupportedLocale(locale: Locale): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/** Whether the catalogue serves this locale: its canonical language code alone decides. */
export function isSupported(locale: Locale): boolean {
  return catalogueLanguage(locale) !== undefined;
}

/** The pack of a supported locale once it has been loaded; undefined while it is still to be fetched. */
export function loadedLanguagePack(locale: Locale): LanguagePack | undefined {
  const code = catalogueLanguage(locale);
  if (code === undefined) throw unsupportedLocale(locale);
  // Arabic is ready only with its mirrored styles, so that it never shows unmirrored.
  if (code === 'ar' && !loadedRtlCache()) return undefined;
  return loadedMessages(code);
}

/** Fetches a language's pack (once; later calls share the result), with the mirrored styles for Arabic. */
export async function loadLanguagePack(locale: Locale): Promise<LanguagePack> {
  const code = catalogueLanguage(locale);
  if (code === undefined) throw unsupportedLocale(locale);
  const [pack] = await Promise.all([loadMessages(code), code === 'ar' ? loadRtlStyles() : undefined]);
  return pack;
}

/** The catalogue of a locale, loading it first when needed (the delegate's `load`). */
export async function loadAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  return (await loadLanguagePack(locale)).texts;
}

/**
 * The catalogue of a locale whose language has been loaded. An unsupported locale fails with the
 * generator's message; a supported one that is not loaded yet is a programming error.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const pack = loadedLanguagePack(locale);
  if (!pack) throw new Error(`AppLocalizations for "${localeToString(locale)}" are not loaded yet`);
  return pack.texts;
}
