import { createContext, useContext } from 'react';
import { localeToString, type Locale } from '../kernel/locale';
import { canonicalLanguageCode } from '../features/translator/canonicalLanguageCode';
import { a11yLabelsEn, type A11yLabels, type A11yLabelTranslation } from './a11yLabels';
import { AppLocalizationsEn } from './catalogue/en';
import { loadRtlStyles } from '../theme/rtlStyles';

/** The interface texts of one language: one read-only text per key. */
export type AppLocalizations = { readonly [K in keyof typeof AppLocalizationsEn]: string };
export type AppLocalizationsKey = keyof AppLocalizations;

export { AppLocalizationsEn };

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The catalogue of the app language in force (`AppLocalizations.of(context)`). */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(AppLocalizationsContext);
  if (!catalogue) throw new Error('No AppLocalizations above this component');
  return catalogue;
}

/** Languages the catalogue serves, in the order the lookup tries them. */
export const catalogueLanguages = ['ar', 'de', 'en', 'es', 'fr', 'it', 'ja', 'nl', 'pt', 'zh'] as const;
export type CatalogueLanguage = (typeof catalogueLanguages)[number];

/** The language the interface is shown in, for the small tables kept beside the catalogue. */
export const AppLanguageContext = createContext<CatalogueLanguage>('en');

export function useAppLanguage(): CatalogueLanguage {
  return useContext(AppLanguageContext);
}

/** Everything the interface needs in one language: its texts and its icon-button names. */
export interface LanguagePack {
  readonly code: CatalogueLanguage;
  readonly texts: AppLocalizations;
  readonly labels: A11yLabels;
}

type Loader = () => Promise<[AppLocalizations, A11yLabelTranslation]>;

// English ships with the app; the other languages are fetched the first time they are needed.
const loaders: Record<Exclude<CatalogueLanguage, 'en'>, Loader> = {
  ar: () =>
    Promise.all([
      import('./catalogue/ar').then((m) => m.AppLocalizationsAr),
      import('./a11yLabels/ar').then((m) => m.a11yLabelsAr),
      loadRtlStyles(),
    ]).then(([texts, labels]) => [texts, labels]),
  de: () =>
    Promise.all([
      import('./catalogue/de').then((m) => m.AppLocalizationsDe),
      import('./a11yLabels/de').then((m) => m.a11yLabelsDe),
    ]),
  es: () =>
    Promise.all([
      import('./catalogue/es').then((m) => m.AppLocalizationsEs),
      import('./a11yLabels/es').then((m) => m.a11yLabelsEs),
    ]),
  fr: () =>
    Promise.all([
      import('./catalogue/fr').then((m) => m.AppLocalizationsFr),
      import('./a11yLabels/fr').then((m) => m.a11yLabelsFr),
    ]),
  it: () =>
    Promise.all([
      import('./catalogue/it').then((m) => m.AppLocalizationsIt),
      import('./a11yLabels/it').then((m) => m.a11yLabelsIt),
    ]),
  ja: () =>
    Promise.all([
      import('./catalogue/ja').then((m) => m.AppLocalizationsJa),
      import('./a11yLabels/ja').then((m) => m.a11yLabelsJa),
    ]),
  nl: () =>
    Promise.all([
      import('./catalogue/nl').then((m) => m.AppLocalizationsNl),
      import('./a11yLabels/nl').then((m) => m.a11yLabelsNl),
    ]),
  pt: () =>
    Promise.all([
      import('./catalogue/pt').then((m) => m.AppLocalizationsPt),
      import('./a11yLabels/pt').then((m) => m.a11yLabelsPt),
    ]),
  zh: () =>
    Promise.all([
      import('./catalogue/zh').then((m) => m.AppLocalizationsZh),
      import('./a11yLabels/zh').then((m) => m.a11yLabelsZh),
    ]),
};

const loaded = new Map<CatalogueLanguage, LanguagePack>([
  ['en', { code: 'en', texts: AppLocalizationsEn, labels: a11yLabelsEn }],
]);
const pending = new Map<CatalogueLanguage, Promise<LanguagePack>>();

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
  return loaded.get(code);
}

/** Fetches a language's pack (once; later calls share the result). */
export function loadLanguagePack(locale: Locale): Promise<LanguagePack> {
  const code = catalogueLanguage(locale);
  if (code === undefined) return Promise.reject(unsupportedLocale(locale));
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  if (code === 'en') throw new Error('unreachable: English is bundled');
  let request = pending.get(code);
  if (!request) {
    request = loaders[code]().then(
      ([texts, labels]) => {
        const pack: LanguagePack = { code, texts, labels: { ...a11yLabelsEn, ...labels } };
        loaded.set(code, pack);
        pending.delete(code);
        return pack;
      },
      (error: unknown) => {
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, request);
  }
  return request;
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
