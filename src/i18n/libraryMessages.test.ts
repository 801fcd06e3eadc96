/*
 * Checks the library texts of each language other than English: present, different from the
 * English and with the same places to fill.
 */
import { catalogueLanguages } from './appLocalizations';
import { loadMessages } from './languagePacks';
import { messagesEn } from './messages/en';

const placesOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('library messages', () => {
  it.each(catalogueLanguages.filter((l) => l !== 'en'))(
    'has every text in %s, translated, with the same places to fill',
    async (language) => {
      const table = (await loadMessages(language)).library;
      // Walks the English keys, so a missing translation shows up as undefined and fails, while an
      // extra key would go unnoticed here.
      for (const [key, english] of Object.entries(messagesEn.library)) {
        const text = table[key as keyof typeof messagesEn.library];
        expect(text, key).toBeTruthy();
        expect(text, key).not.toBe(english);
        expect(placesOf(text), key).toEqual(placesOf(english));
        // The file name is what the export writes, whatever the language.
        if (english.includes('ExTexts.db')) expect(text, key).toContain('ExTexts.db');
      }
    },
  );
});
