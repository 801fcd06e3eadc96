import type { SpeechVoice } from '../../platform/speech/types';

function primary(code: string): string {
  return code.trim().replace(/_/g, '-').split('-')[0]?.toLowerCase() ?? '';
}

/**
 * The voices to offer for a language: the device's of the same language (its own region first, then
 * by name), then the app's own voice for it, if it speaks it.
 */
export function voicesForLanguage(voices: readonly SpeechVoice[], language: string): SpeechVoice[] {
  const wanted = language.trim().replace(/_/g, '-').toLowerCase();
  const same = voices.filter((v) => primary(v.language) === primary(language));
  const device = same
    .filter((v) => !v.own)
    .sort(
      (a, b) =>
        Number(b.language.toLowerCase() === wanted) - Number(a.language.toLowerCase() === wanted) ||
        a.name.localeCompare(b.name),
    );
  const own = same.filter((v) => v.own).slice(0, 1);
  return [...device, ...own];
}
