// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { WebPreferences } from './web';

// The values must stay readable by the plugin's own web version and the other way round: installed
// apps and earlier builds stored them through it.
describe('WebPreferences', () => {
  beforeEach(() => localStorage.clear());

  it('reads what the plugin wrote, and the plugin reads what it writes', async () => {
    // The plugin's web class is used directly, so both sides meet in the same jsdom localStorage.
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'language_code', value: 'ar' });
    const preferences = new WebPreferences();
    await expect(preferences.getString('language_code')).resolves.toBe('ar');

    await preferences.setBool('isFirstTime', false);
    await preferences.setString('language_code', 'nl');
    // The plugin hands back plain strings, so the flag written with setBool arrives as the text
    // 'false' and not as a boolean.
    await expect(plugin.get({ key: 'isFirstTime' })).resolves.toEqual({ value: 'false' });
    await expect(plugin.get({ key: 'language_code' })).resolves.toEqual({ value: 'nl' });
  });

  it.each([
    ['absent', null, null],
    ['not a flag', 'yes', null],
    ['true', 'true', true],
    ['false', 'false', false],
  ])('reads a flag stored as %s', async (_case, stored, expected) => {
    // A null row writes nothing, which tests a missing key and not a stored 'null'.
    if (stored !== null) localStorage.setItem('CapacitorStorage.flag', stored);
    await expect(new WebPreferences().getBool('flag')).resolves.toBe(expected);
  });

  it('fails the read, not its creation, where storage is blocked', async () => {
    // The constructor only keeps this function. It first runs inside the async getString, where
    // the throw becomes a rejection that the caller can catch.
    const preferences = new WebPreferences(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(preferences.getString('language_code')).rejects.toThrow('blocked');
  });
});
