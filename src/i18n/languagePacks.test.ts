/*
 * Checks the fetching and caching of language packs, then compares each pack with English,
 * namespace by namespace.
 */
import { catalogueLanguages } from './appLocalizations';
import { loadedMessages, loadMessages, messagesOf } from './languagePacks';
import { messagesEn } from './messages/en';

/**
 * The names inside the braces, sorted so that a translation may reorder them; repeated names are
 * kept and must match in number.
 */
const placesOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

// First: the other tests of this file load every language.
describe('loading a language', () => {
  it('has English at hand and fetches another language once', async () => {
    expect(messagesOf('en').texts.home).toBe('Home');
    // Holds only while nothing has fetched Dutch, since loaded packs stay in a module-wide map.
    expect(loadedMessages('nl')).toBeUndefined();
    expect(() => messagesOf('nl')).toThrow('The texts of "nl" are not loaded yet');
    // The second call starts while the first is still pending and gets the same promise, hence one
    // fetch and one pack object.
    const [first, second] = await Promise.all([loadMessages('nl'), loadMessages('nl')]);
    expect(first).toBe(second);
    expect(messagesOf('nl')).toBe(first);
    expect(first.reading.resume).toBe('Hervatten');
    expect(first.texts.library).toBe('Bibliotheek');
  });
});

describe('the namespaces of every language', () => {
  it.each(catalogueLanguages)(
    '%s has the English namespaces and keys, each with a text and its places',
    async (code) => {
      const pack = await loadMessages(code);
      for (const [namespace, english] of Object.entries(messagesEn)) {
        const texts: Readonly<Record<string, string>> = pack[namespace as keyof typeof messagesEn];
        // Not sorted, so the keys must also come in the order of the English table.
        expect(Object.keys(texts), namespace).toEqual(Object.keys(english));
        for (const [key, text] of Object.entries(texts)) {
          expect(text.trim(), `${namespace}.${key}`).not.toBe('');
          expect(placesOf(text), `${namespace}.${key}`).toEqual(
            placesOf((english as Record<string, string>)[key] ?? ''),
          );
        }
      }
      // Would catch a pack filed under the wrong language.
      expect(pack.code).toBe(code);
    },
  );
});
