// @vitest-environment jsdom
import { CapacitorPreferences } from './capacitor';

describe('CapacitorPreferences on the web', () => {
  // jsdom keeps one localStorage for the whole file, so a flag written by one case would otherwise
  // be read by the next.
  beforeEach(() => localStorage.clear());

  it('keeps strings and flags in localStorage under the plugin prefix', async () => {
    const preferences = new CapacitorPreferences();
    await preferences.setString('language_code', 'de');
    await preferences.setBool('isFirstTime', false);
    // Flags are stored as text, so `false` lands as the string 'false'.
    expect(localStorage.getItem('CapacitorStorage.language_code')).toBe('de');
    expect(localStorage.getItem('CapacitorStorage.isFirstTime')).toBe('false');
    await expect(preferences.getString('language_code')).resolves.toBe('de');
    await expect(preferences.getBool('isFirstTime')).resolves.toBe(false);
  });

  it.each([
    ['absent', null, null],
    ['not a flag', 'yes', null],
    ['true', 'true', true],
  ])('reads a flag stored as %s', async (_case, stored, expected) => {
    // A null row leaves the key unwritten, so the read gets null from the plugin; 'yes' is stored
    // but matches neither 'true' nor 'false'.
    if (stored !== null) localStorage.setItem('CapacitorStorage.flag', stored);
    await expect(new CapacitorPreferences().getBool('flag')).resolves.toBe(expected);
  });
});
