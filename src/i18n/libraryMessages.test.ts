import { catalogueLanguages } from './appLocalizations';
import { fillIn, libraryMessages, libraryMessagesEn } from './libraryMessages';

const placesOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('library messages', () => {
  it.each(catalogueLanguages.filter((l) => l !== 'en'))(
    'has every text in %s, translated, with the same places to fill',
    (language) => {
      const table = libraryMessages[language];
      for (const [key, english] of Object.entries(libraryMessagesEn)) {
        const text = table[key as keyof typeof libraryMessagesEn];
        expect(text, key).toBeTruthy();
        expect(text, key).not.toBe(english);
        expect(placesOf(text), key).toEqual(placesOf(english));
        // The file name is what the export writes, whatever the language.
        if (english.includes('ExTexts.db')) expect(text, key).toContain('ExTexts.db');
      }
    },
  );

  it('fills the places it knows and leaves the others', () => {
    expect(fillIn('Added: {added}, kept: {skipped}, {other}', { added: 3, skipped: 0 })).toBe(
      'Added: 3, kept: 0, {other}',
    );
  });
});
