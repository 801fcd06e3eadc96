import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import type { Preferences } from '../../platform/preferences/types';
import { rewriteForSpeech, type PronunciationRule, type SpokenText } from './rewrite';

/** Preference key of the pronunciation rules (a JSON list). */
export const PRONUNCIATIONS_KEY = 'pronunciations';

/** Longest written or spoken form kept (a rule is a word or a name, not a text). */
export const MAX_RULE_CHARS = 200;

export type RuleProblem = 'empty' | 'tooLong' | 'duplicate';

function isRule(value: unknown): value is PronunciationRule {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.written === 'string' && typeof r.spoken === 'string' && typeof r.caseSensitive === 'boolean'
  );
}

/**
 * The user's "written → spoken" rules, kept across restarts. They change only what is spoken: the
 * player hands `forSpeech` the text and speaks its result.
 */
export class Pronunciations extends ChangeNotifier {
  // Registered by key: the code that builds the scope need not load it before the first frame.
  static readonly scopeKey = 'Pronunciations';
  rules: PronunciationRule[] = [];
  private loaded: Promise<void> | null = null;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  /** Reads the stored rules once; a stored value that is not a list of rules is left as it is, unused. */
  load(): Promise<void> {
    this.loaded ??= this.preferences.getString(PRONUNCIATIONS_KEY).then(
      (stored) => {
        if (!stored) return;
        try {
          const parsed: unknown = JSON.parse(stored);
          if (Array.isArray(parsed)) this.rules = parsed.filter(isRule);
        } catch (error) {
          debugPrint('Error reading the pronunciations: ', error);
        }
        this.notifyListeners();
      },
      (error: unknown) => debugPrint('Error reading the pronunciations: ', error),
    );
    return this.loaded;
  }

  /** Why a rule cannot be added (or put in place of the one at `replacing`), or null. */
  problemWith(rule: PronunciationRule, replacing: number | null = null): RuleProblem | null {
    const written = rule.written.trim();
    if (written.length === 0 || rule.spoken.trim().length === 0) return 'empty';
    if (written.length > MAX_RULE_CHARS || rule.spoken.length > MAX_RULE_CHARS) return 'tooLong';
    const same = this.rules.findIndex(
      (r, i) =>
        i !== replacing &&
        r.caseSensitive === rule.caseSensitive &&
        (rule.caseSensitive ? r.written === written : r.written.toLowerCase() === written.toLowerCase()),
    );
    return same >= 0 ? 'duplicate' : null;
  }

  /** Adds the rule (or puts it in place of the one at `replacing`); answers the problem, if any. */
  async save(rule: PronunciationRule, replacing: number | null = null): Promise<RuleProblem | null> {
    await this.load();
    const problem = this.problemWith(rule, replacing);
    if (problem) return problem;
    const clean = {
      written: rule.written.trim(),
      spoken: rule.spoken.trim(),
      caseSensitive: rule.caseSensitive,
    };
    const rules = [...this.rules];
    if (replacing !== null && replacing >= 0 && replacing < rules.length) rules[replacing] = clean;
    else rules.push(clean);
    await this.store(rules);
    return null;
  }

  async remove(index: number): Promise<void> {
    await this.load();
    await this.store(this.rules.filter((_, i) => i !== index));
  }

  forSpeech(text: string): SpokenText {
    return rewriteForSpeech(text, this.rules);
  }

  private async store(rules: PronunciationRule[]): Promise<void> {
    await this.preferences.setString(PRONUNCIATIONS_KEY, JSON.stringify(rules));
    this.rules = rules;
    this.notifyListeners();
  }
}
