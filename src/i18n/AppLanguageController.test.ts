/*
 * Checks how the interface language is restored from the preferences and how a change is stored. A
 * shared setup builds a new controller over fake preferences and waits for the load that its
 * constructor starts, so the tests begin from a settled state. Between them they watch the locale
 * held, the stored code, the debug lines and the number of notifications.
 */
import { captureDebugLines } from '../kernel/debugPrint';
import { makeLocale } from '../kernel/locale';
import { FakePreferences } from '../platform/preferences/fake';
import { AppLanguageController, LANGUAGE_CODE_KEY } from './AppLanguageController';

async function setup(stored: Record<string, string> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const preferences = new FakePreferences(stored);
  const lines: string[] = [];
  const release = captureDebugLines((l) => lines.push(l));
  onTestFinished(release);
  const controller = new AppLanguageController(preferences);
  let notified = 0;
  controller.addListener(() => (notified += 1));
  // The constructor starts the load without handing back a promise, so a zero-delay timer gives it
  // time to finish. The listener above still comes in time, because the load notifies only after
  // its first await.
  await new Promise((r) => setTimeout(r, 0));
  // The count goes out as a function: a plain number would stay at its value from this moment and
  // miss later notifications.
  return { preferences, controller, lines, notifications: () => notified };
}

describe('loading the saved language', () => {
  it('sets the stored language and notifies once', async () => {
    const { controller, lines, notifications } = await setup({ [LANGUAGE_CODE_KEY]: 'de' });
    expect(controller.appLocale).toEqual({ languageCode: 'de' });
    expect(notifications()).toBe(1);
    expect(lines).toContain('this is saved language de');
  });

  // The load takes the stored code as it stands, without lower-casing: neither "DE" nor "he" is a
  // key of the language table, so it returns before setting a locale.
  it.each([
    ['nothing stored', {}],
    ['an unknown code', { [LANGUAGE_CODE_KEY]: 'he' }],
    ['upper case', { [LANGUAGE_CODE_KEY]: 'DE' }],
  ])('changes nothing with %s', async (_name, stored) => {
    const { controller, notifications } = await setup(stored);
    expect(controller.appLocale).toBeUndefined();
    expect(notifications()).toBe(0);
  });
});

describe('changeLanguage', () => {
  it('stores the lower-case code of "FR" and keeps the locale as passed', async () => {
    const { controller, preferences, lines, notifications } = await setup();
    const locale = makeLocale('FR');
    await controller.changeLanguage(locale);
    expect(preferences.values.get(LANGUAGE_CODE_KEY)).toBe('fr');
    expect(controller.appLocale).toBe(locale);
    expect(notifications()).toBe(1);
    expect(lines).toContain('Language changed to: fr');
  });

  it('turns down "iw", whose canonical code "he" is not an interface language', async () => {
    const { controller, preferences, lines, notifications } = await setup({ [LANGUAGE_CODE_KEY]: 'es' });
    const before = controller.appLocale;
    await controller.changeLanguage(makeLocale('iw'));
    expect(lines).toContain('Unsupported language code: he');
    expect(preferences.values.get(LANGUAGE_CODE_KEY)).toBe('es');
    expect(controller.appLocale).toBe(before);
    // The one notification comes from loading "es"; the refused change adds none.
    expect(notifications()).toBe(1);
  });

  it('stores "pt" for Portuguese of Brazil and keeps the country until the next load', async () => {
    const { controller, preferences } = await setup();
    await controller.changeLanguage(makeLocale('pt', 'BR'));
    expect(preferences.values.get(LANGUAGE_CODE_KEY)).toBe('pt');
    expect(controller.appLocale).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    // Only the language code is stored, so reading it back gives "pt" without "BR".
    await controller.loadSavedLanguage();
    expect(controller.appLocale).toEqual({ languageCode: 'pt' });
  });

  it('lets a preference failure reach the caller and changes nothing', async () => {
    const { controller, preferences, notifications } = await setup();
    // Set after the setup, so the first load is not affected. The write is awaited before the
    // locale is assigned, which is why a rejection leaves both locale and listeners untouched.
    preferences.failWith = new Error('storage refused');
    await expect(controller.changeLanguage(makeLocale('de'))).rejects.toThrow('storage refused');
    expect(controller.appLocale).toBeUndefined();
    expect(notifications()).toBe(0);
  });
});
