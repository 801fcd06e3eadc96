import { catalogueLanguages } from './appLocalizations';
import { dictationFailureMessages, dictationFailureMessagesEn } from './dictationFailureMessages';
import { translationLimitMessages, translationLimitMessagesEn } from './translationLimitMessages';

describe.each([
  ['dictation failures', dictationFailureMessages, dictationFailureMessagesEn],
  ['translation limits', translationLimitMessages, translationLimitMessagesEn],
] as const)('the texts of %s', (_label, table, english) => {
  it.each(catalogueLanguages.filter((code) => code !== 'en'))('are all translated into %s', (code) => {
    const texts: Readonly<Record<string, string>> = table[code];
    expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(texts)) {
      expect(text.trim()).not.toBe('');
      expect(text).not.toBe((english as Readonly<Record<string, string>>)[key]);
    }
  });
});
