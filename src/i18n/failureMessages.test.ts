/*
 * Checks two groups of failure texts in each language other than English: the keys must match the
 * English ones, and no text may be blank.
 */
import { catalogueLanguages } from './appLocalizations';
import { loadMessages } from './languagePacks';
import { messagesEn } from './messages/en';

describe.each([
  ['dictation failures', 'dictationFailures'],
  ['translation limits', 'translationLimits'],
] as const)('the texts of %s', (_label, namespace) => {
  it.each(catalogueLanguages.filter((code) => code !== 'en'))('are all translated into %s', async (code) => {
    const texts: Readonly<Record<string, string>> = (await loadMessages(code))[namespace];
    const english: Readonly<Record<string, string>> = messagesEn[namespace];
    expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(texts)) {
      expect(text.trim()).not.toBe('');
      // A text equal to the English one counts as not translated, so even a word that is
      // legitimately the same in both languages would fail.
      expect(text).not.toBe(english[key]);
    }
  });
});
