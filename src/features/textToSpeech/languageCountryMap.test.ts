/*
 * Pins the table from language codes to English display names, and the lookup built on it. The
 * first tests fix the table's size, order and exact spelling; the last ones fix how
 * languageDisplayName treats codes with and without a row. Adding or moving a row means updating
 * the count and the indexed codes here.
 */
import { languageCountryMap, languageDisplayName } from './languageCountryMap';

describe('languageCountryMap', () => {
  it('has the 80 rows in table order', () => {
    const codes = Object.keys(languageCountryMap);
    expect(codes).toHaveLength(80);
    expect(codes[0]).toBe('mai-IN');
    expect(codes[20]).toBe('en-US');
    expect(codes.at(-1)).toBe('ny-ZW');
    expect(new Set(codes).size).toBe(80);
  });

  it('keeps the names exactly, the two with a leading space included', () => {
    expect(languageCountryMap['or-IN']).toBe(' Odia (India)');
    expect(languageCountryMap['kok-IN']).toBe(' Konkani (India)');
    expect(Object.values(languageCountryMap).filter((n) => n.startsWith(' '))).toHaveLength(2);
    expect(languageCountryMap['nb-NO']).toBe('Norwegian Bokmål (Norway)');
    expect(languageCountryMap['bs-BA']).toBe('Bosnian (Bosnia & Herzegovina)');
  });

  it('has rows without a region for "ar" and "sr"', () => {
    expect(languageDisplayName('ar')).toBe('Arabic');
    expect(languageDisplayName('sr')).toBe('Serbian');
  });

  it('is looked up by exact code only', () => {
    expect(languageDisplayName('en-US')).toBe('English (United States)');
    expect(languageDisplayName('en-us')).toBeUndefined();
    expect(languageDisplayName('en_US')).toBeUndefined();
    // Every plain object inherits a constructor property, so a bare index would return a function
    // here; the lookup must answer undefined.
    expect(languageDisplayName('constructor')).toBeUndefined();
    expect(languageDisplayName(undefined)).toBeUndefined();
  });
});
