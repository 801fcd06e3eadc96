import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import type { Preferences } from '../../platform/preferences/types';
import type { SpeechEngineHandle } from '../../platform/speech/types';
import { fetchLanguagesOf, getLanguagesOf } from './engineLanguageRequests';

/** Preference key of the engine language last chosen on the text-to-speech screen. */
export const READING_LANGUAGE_KEY = 'readingLanguage';

const LANGUAGE_CODE = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8})*$/;

/**
 * The engine language of the text-to-speech screen, on the main player's handle: the engine's list, the
 * chosen code (kept under its own key and chosen again at the next start), whether the engine has it
 * installed, and whether the section is still in its first frame.
 */
export class EngineLanguages extends ChangeNotifier {
  selectedLanguage: string | undefined;
  isLanguageInstalled = true;
  isFirstTimeLoading = true;

  private handle!: SpeechEngineHandle;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  /** The requests go to `handle` from now on (the player renews its handle). */
  use(handle: SpeechEngineHandle): void {
    this.handle = handle;
  }

  /** The engine's codes (or an empty list); never fails, does not notify. */
  getLanguages(): Promise<string[]> {
    return getLanguagesOf(this.handle);
  }

  /** Asks for the languages and notifies when the answer is a list; each element must be a string. */
  async fetchLanguages(): Promise<void> {
    if (await fetchLanguagesOf(this.handle)) this.notifyListeners();
  }

  async checkLanguageInstalled(code: string): Promise<void> {
    try {
      const answer = await this.handle.getLanguages();
      this.isLanguageInstalled = Array.isArray(answer) && answer.includes(code);
    } catch (error) {
      debugPrint('Error checking language installation: ', error);
      this.isLanguageInstalled = false;
    }
    this.notifyListeners();
  }

  chooseEngineLanguage(code: string): void {
    this.preferences
      .setString(READING_LANGUAGE_KEY, code)
      .catch((error: unknown) => debugPrint('Error saving the reading language: ', error));
    this.apply(code);
  }

  /** The engine language chosen before, if any, is in force again (the picker shows it). */
  async restore(): Promise<void> {
    let code: string | null;
    try {
      code = await this.preferences.getString(READING_LANGUAGE_KEY);
    } catch (error) {
      debugPrint('Error reading the reading language: ', error);
      return;
    }
    // A choice made meanwhile wins; a stored value that is no language code is left alone.
    if (!code || this.selectedLanguage !== undefined || !LANGUAGE_CODE.test(code)) return;
    this.apply(code);
  }

  setIsFirstTimeLoading(value: false): void {
    this.isFirstTimeLoading = value;
    this.notifyListeners();
  }

  private apply(code: string): void {
    this.selectedLanguage = code;
    this.handle
      .setLanguage(code)
      .catch((error: unknown) => debugPrint('Error setting the language: ', error));
    this.handle.isLanguageInstalled(code).then(
      (installed) => {
        this.isLanguageInstalled = installed;
      },
      (error: unknown) => debugPrint('Error checking language installation: ', error),
    );
    this.notifyListeners();
  }
}
