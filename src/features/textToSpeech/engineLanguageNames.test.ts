/*
 * Checks how engine codes become readable names and how those names are grouped and ordered for
 * the picker. One mixed list of codes runs through most of the grouping tests, in German, Arabic
 * and English, because the order depends on the interface language. The expected strings come from
 * the platform's own Intl data, so they hold only where that data words the names the same way.
 */
import { engineLanguageName, groupEngineLanguages, type EngineLanguageGroup } from './engineLanguageNames';

/** The groups as "heading: label, label" lines, in order. */
function outline(groups: EngineLanguageGroup[]): string[] {
  return groups.map((g) => `${g.language}: ${g.entries.map((e) => e.label).join(', ')}`);
}

// Part of what a real engine reports, in its own (unsorted) order.
const ENGINE_CODES = [
  'vi-VN-X-CENTRAL',
  'af',
  'hyw',
  'ar-SA',
  'en-US',
  'de-DE',
  'ar',
  'vi-VN',
  'en-GB',
  'de-AT',
];

describe('engineLanguageName', () => {
  // In "en-us-x-sfg-local" the tail "sfg-local" is cut off first and the rest is read as en-US.
  // "x-foo" has nothing before its x, so no tail is found and it fails to parse as a locale, which
  // leaves the code as its name.
  it.each([
    ['de', 'en-US', 'Englisch (Vereinigte Staaten)'],
    ['de', 'ar-SA', 'Arabisch (Saudi-Arabien)'],
    ['de', 'af', 'Afrikaans'],
    ['de', 'vi-VN-X-CENTRAL', 'Vietnamesisch (Vietnam) · CENTRAL'],
    ['ar', 'de-DE', 'الألمانية (ألمانيا)'],
    ['ar', 'ar', 'العربية'],
    ['ar', 'fr-FR', 'الفرنسية (فرنسا)'],
    // the standard form, not "American English"
    ['en', 'en-US', 'English (United States)'],
    ['en', 'fr-FR', 'French (France)'],
    ['en', 'sr-Latn-RS', 'Serbian (Latin, Serbia)'],
    ['en', 'en-us-x-sfg-local', 'English (United States) · sfg-local'],
    // an underscore, as some engines write it
    ['en', 'pt_BR', 'Portuguese (Brazil)'],
    // not a language tag at all, and tags the platform has no name for, keep their codes
    ['de', 'x-foo', 'x-foo'],
    ['de', 'hyw', 'hyw'],
    ['ar', '', ''],
    ['en', '12-34', '12-34'],
  ])('in %s, %s is "%s"', (ui, code, name) => {
    expect(engineLanguageName(code, ui)).toBe(name);
  });
});

describe('groupEngineLanguages', () => {
  // Regions are sorted by their translated labels, so German lists Deutschland before Österreich
  // while English lists Austria before Germany. A code without a region comes before its regions.
  it.each([
    [
      'de',
      [
        'Afrikaans: Afrikaans',
        'Arabisch: Arabisch, Saudi-Arabien',
        'Deutsch: Deutschland, Österreich',
        'Englisch: Vereinigte Staaten, Vereinigtes Königreich',
        'hyw: hyw',
        'Vietnamesisch: Vietnam, Vietnam · CENTRAL',
      ],
    ],
    [
      'ar',
      [
        'الأفريقانية: الأفريقانية',
        'الألمانية: ألمانيا, النمسا',
        'الإنجليزية: المملكة المتحدة, الولايات المتحدة',
        'العربية: العربية, المملكة العربية السعودية',
        'الفيتنامية: فيتنام, فيتنام · CENTRAL',
        'hyw: hyw',
      ],
    ],
    [
      'en',
      [
        'Afrikaans: Afrikaans',
        'Arabic: Arabic, Saudi Arabia',
        'English: United Kingdom, United States',
        'German: Austria, Germany',
        'hyw: hyw',
        'Vietnamese: Vietnam, Vietnam · CENTRAL',
      ],
    ],
  ])('in %s: sorted by name, each language with its regions under it', (ui, expected) => {
    expect(outline(groupEngineLanguages(ENGINE_CODES, ui))).toEqual(expected);
  });

  // Within the device's language, an entry of the device's region ranks first, then the plain
  // code, then the rest, with ties settled by label. For "de-AT" Austria overtakes Germany; "de"
  // has no region, so the labels decide; for "vi-VN" both entries match the region and the shorter
  // label wins.
  it.each([
    ['de-AT', 'de', 'Deutsch: Österreich, Deutschland'],
    ['de', 'de', 'Deutsch: Deutschland, Österreich'],
    ['ar-EG', 'ar', 'العربية: العربية, المملكة العربية السعودية'],
    ['en-GB', 'en', 'English: United Kingdom, United States'],
    ['vi-VN', 'en', 'Vietnamese: Vietnam, Vietnam · CENTRAL'],
  ])('the device language %s comes first, its own region at the top', (device, ui, first) => {
    const groups = outline(groupEngineLanguages(ENGINE_CODES, ui, device));
    expect(groups[0]).toBe(first);
    // the other languages keep their order by name
    const heading = (line: string) => line.split(':')[0];
    const others = outline(groupEngineLanguages(ENGINE_CODES, ui)).map(heading);
    // Only the device's group moves to the front; the remaining headings must match the order
    // obtained without a device language.
    expect(groups.map(heading)).toEqual([heading(first), ...others.filter((h) => h !== heading(first))]);
  });

  it('a device language the engine lacks changes nothing', () => {
    expect(groupEngineLanguages(ENGINE_CODES, 'en', 'ja-JP')).toEqual(
      groupEngineLanguages(ENGINE_CODES, 'en'),
    );
  });

  // Duplicates are dropped by exact spelling: of these 13 codes the second "en-US" goes and 12
  // remain, "EN_us" among them although it names the same locale. Both sides are sorted because
  // grouping changes the order.
  it('hands on every code exactly as the engine gave it, once each', () => {
    const codes = [...ENGINE_CODES, 'en-US', 'EN_us', 'x-foo'];
    const listed = groupEngineLanguages(codes, 'de').flatMap((g) => g.entries.map((e) => e.code));
    expect([...listed].sort()).toEqual([...new Set(codes)].sort());
  });

  // Both codes parse to the same locale, so names and labels collide and each gets its code added.
  // Their labels compare equal in the sort, so they keep the order of the input.
  it('tells apart two codes the platform names alike by their codes', () => {
    const [english] = groupEngineLanguages(['en-US', 'en_US'], 'en');
    expect(english?.entries.map((e) => [e.name, e.label])).toEqual([
      ['English (United States) (en-US)', 'United States (en-US)'],
      ['English (United States) (en_US)', 'United States (en_US)'],
    ]);
  });

  it('gives each entry its whole name for the screen reader', () => {
    const german = groupEngineLanguages(ENGINE_CODES, 'de').find((g) => g.key === 'de');
    expect(german?.entries).toEqual([
      { code: 'de-DE', name: 'Deutsch (Deutschland)', label: 'Deutschland' },
      { code: 'de-AT', name: 'Deutsch (Österreich)', label: 'Österreich' },
    ]);
  });

  // A device language alone creates no group; groups come only from the engine's codes.
  it('an empty list gives no groups', () => {
    expect(groupEngineLanguages([], 'ar', 'ar-EG')).toEqual([]);
  });
});
