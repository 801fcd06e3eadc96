import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import type { Preferences } from '../../platform/preferences/types';

/** Preference key of the voice chosen per language (a JSON object: language code → voice id). */
export const VOICE_CHOICES_KEY = 'voiceChoices';

/** The code a choice is kept under: `en_GB` → `en-GB`. */
export function choiceLanguage(code: string): string {
  return code.trim().replace(/_/g, '-');
}

/** The voice the user chose for each language, remembered across restarts. */
export class VoiceChoice extends ChangeNotifier {
  // Registered by key: the code that builds the scope need not load it before the first frame.
  static readonly scopeKey = 'VoiceChoice';
  private choices: Record<string, string> = {};
  private loaded: Promise<void> | null = null;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  load(): Promise<void> {
    this.loaded ??= this.preferences.getString(VOICE_CHOICES_KEY).then(
      (stored) => {
        if (!stored) return;
        try {
          const parsed: unknown = JSON.parse(stored);
          if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
            for (const [language, id] of Object.entries(parsed)) {
              if (typeof id === 'string') this.choices[language] = id;
            }
          }
        } catch (error) {
          debugPrint('Error reading the chosen voices: ', error);
        }
        this.notifyListeners();
      },
      (error: unknown) => debugPrint('Error reading the chosen voices: ', error),
    );
    return this.loaded;
  }

  /** The voice chosen for the language, or null for the engine's default. */
  voiceFor(language: string | null): string | null {
    if (!language) return null;
    return this.choices[choiceLanguage(language)] ?? null;
  }

  async choose(language: string, voiceId: string | null): Promise<void> {
    await this.load();
    const key = choiceLanguage(language);
    const next = { ...this.choices };
    if (voiceId === null) delete next[key];
    else next[key] = voiceId;
    await this.preferences.setString(VOICE_CHOICES_KEY, JSON.stringify(next));
    this.choices = next;
    this.notifyListeners();
  }
}
