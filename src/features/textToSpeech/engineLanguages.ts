import { debugPrint } from '../../kernel/debugPrint';
import { LanguageInfo } from './LanguageInfo';
import type { SpeechEngineHandle } from '../../platform/speech/types';
import type { AppController } from '../../app/AppController';

/** What the language requests need of their owner: an engine handle and a way to notify. */
export interface LanguageRequester {
  readonly tts: SpeechEngineHandle;
  notifyListeners(): void;
}

/**
 * The engine's language codes in the engine's order, or an empty list when it has none or the request
 * fails; never fails itself. `onAnswer` sees the engine's raw answer first (the reader keeps it).
 */
export async function getLanguagesOf(
  owner: LanguageRequester,
  onAnswer?: (answer: unknown) => void,
): Promise<string[]> {
  try {
    const answer = await owner.tts.getLanguages();
    onAnswer?.(answer);
    if (Array.isArray(answer) && answer.length > 0) return answer.map((code) => String(code));
    throw new Error('No languages available.');
  } catch (error) {
    debugPrint('Error fetching languages: ', error);
    return [];
  }
}

/** Asks for the languages and notifies when the answer is a list; each element must be a string. */
export async function fetchLanguagesOf(owner: LanguageRequester): Promise<void> {
  const answer = await owner.tts.getLanguages();
  if (!Array.isArray(answer)) return;
  answer.map((code: unknown) => {
    if (typeof code !== 'string')
      throw new TypeError(`An engine language must be a string, got ${typeof code}`);
    return new LanguageInfo(code);
  });
  owner.notifyListeners();
}

export function getLanguages(c: AppController): Promise<string[]> {
  return getLanguagesOf(c);
}

export function fetchLanguages(c: AppController): Promise<void> {
  return fetchLanguagesOf(c);
}

export async function checkLanguageInstalled(c: AppController, code: string): Promise<void> {
  try {
    const answer = await c.tts.getLanguages();
    c.isLanguageInstalled = Array.isArray(answer) && answer.includes(code);
  } catch (error) {
    debugPrint('Error checking language installation: ', error);
    c.isLanguageInstalled = false;
  }
  c.notifyListeners();
}

/** Preference key of the engine language last chosen on the text-to-speech screen. */
export const READING_LANGUAGE_KEY = 'readingLanguage';

export function chooseEngineLanguage(c: AppController, code: string): void {
  c.platform.preferences
    .setString(READING_LANGUAGE_KEY, code)
    .catch((error: unknown) => debugPrint('Error saving the reading language: ', error));
  applyEngineLanguage(c, code);
}

/** The engine language chosen before, if any, is in force again (the picker shows it). */
export async function restoreEngineLanguage(c: AppController): Promise<void> {
  let code: string | null;
  try {
    code = await c.platform.preferences.getString(READING_LANGUAGE_KEY);
  } catch (error) {
    debugPrint('Error reading the reading language: ', error);
    return;
  }
  // A choice made meanwhile wins; a stored value that is no language code is left alone.
  if (!code || c.selectedLanguage !== undefined || !/^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8})*$/.test(code))
    return;
  applyEngineLanguage(c, code);
}

function applyEngineLanguage(c: AppController, code: string): void {
  c.selectedLanguage = code;
  c.tts.setLanguage(code).catch((error: unknown) => debugPrint('Error setting the language: ', error));
  c.tts.isLanguageInstalled(code).then(
    (installed) => {
      c.isLanguageInstalled = installed;
    },
    (error: unknown) => debugPrint('Error checking language installation: ', error),
  );
  c.notifyListeners();
}
