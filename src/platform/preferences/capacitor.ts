import type { Preferences } from './types';

// The plugin loads with the first read; start-up reads one value, so this costs one small fetch.
// The plugin object answers every property (`then` included), so it must never be what a promise
// resolves to: hand the module around instead.
const pluginModule = () => import('@capacitor/preferences');

/** On the web the plugin keeps values in localStorage; natively, in the platform's preference store. */
export class CapacitorPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    const { value } = await (await pluginModule()).Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await (await pluginModule()).Preferences.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const { value } = await (await pluginModule()).Preferences.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await (await pluginModule()).Preferences.set({ key, value: String(value) });
  }
}
