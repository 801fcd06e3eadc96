import { debugPrint } from '../../kernel/debugPrint';
import type { SpeechEngineHandle } from '../../platform/speech/types';
import { LanguageInfo } from './LanguageInfo';

/**
 * The engine's language codes in the engine's order, or an empty list when it has none or the request
 * fails; never fails itself.
 */
export async function getLanguagesOf(handle: SpeechEngineHandle): Promise<string[]> {
  try {
    const answer = await handle.getLanguages();
    if (Array.isArray(answer) && answer.length > 0) return answer.map((code) => String(code));
    throw new Error('No languages available.');
  } catch (error) {
    debugPrint('Error fetching languages: ', error);
    return [];
  }
}

/**
 * Asks for the languages; answers whether the answer was a list. Fails on an element that is not a
 * string.
 */
export async function fetchLanguagesOf(handle: SpeechEngineHandle): Promise<boolean> {
  const answer = await handle.getLanguages();
  if (!Array.isArray(answer)) return false;
  answer.map((code: unknown) => {
    if (typeof code !== 'string')
      throw new TypeError(`An engine language must be a string, got ${typeof code}`);
    return new LanguageInfo(code);
  });
  return true;
}
