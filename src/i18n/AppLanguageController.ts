/*
 * Holds the language chosen for the interface, restores it from the preferences on construction
 * and writes it back on a change. Both paths check the code against one table of supported
 * languages, and listeners are told only after the locale has been set.
 */
import { ChangeNotifier } from '../kernel/ChangeNotifier';
import { debugPrint } from '../kernel/debugPrint';
import { makeLocale, type Locale } from '../kernel/locale';
import type { Preferences } from '../platform/preferences/types';
import { canonicalLanguageCode } from './canonicalLanguageCode';

export const LANGUAGE_CODE_KEY = 'language_code';

/** The interface languages, in the order every list shows them. */
export const supportedLanguages = {
  en: 'English',
  es: 'Spanish',
  zh: 'Chinese',
  ja: 'Japanese',
  de: 'German',
  fr: 'French',
  pt: 'Português',
  it: 'Italian',
  ar: 'Arabic',
  nl: 'Dutch',
} as const;

export type SupportedLanguageCode = keyof typeof supportedLanguages;
export const supportedLanguageCodes = Object.keys(supportedLanguages) as SupportedLanguageCode[];

export function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  // An own-property check, so that inherited names such as "constructor" do not pass as languages.
  return Object.hasOwn(supportedLanguages, code);
}

/** The persisted interface language. */
export class AppLanguageController extends ChangeNotifier {
  /**
   * Stays undefined until a supported code has been loaded or chosen.
   */
  appLocale: Locale | undefined;

  constructor(private readonly preferences: Preferences) {
    super();
    void this.loadSavedLanguage();
  }

  async loadSavedLanguage(): Promise<void> {
    const code = await this.preferences.getString(LANGUAGE_CODE_KEY);
    if (code === null || !isSupportedLanguageCode(code)) return;
    this.appLocale = makeLocale(code);
    debugPrint('this is saved language ', code);
    this.notifyListeners();
  }

  async changeLanguage(locale: Locale): Promise<void> {
    // The table replaces old codes first ("iw" becomes "he"), then the case is lowered ("FR"
    // becomes "fr"), matching the lower-case keys checked next.
    const code = canonicalLanguageCode(locale.languageCode).toLowerCase();
    if (!isSupportedLanguageCode(code)) {
      debugPrint('Unsupported language code: ', code);
      return;
    }
    // Awaited before the locale changes: if the write fails, the error reaches the caller and the
    // state stays as it was.
    await this.preferences.setString(LANGUAGE_CODE_KEY, code);
    this.appLocale = locale;
    debugPrint('Language changed to: ', code);
    this.notifyListeners();
  }
}
