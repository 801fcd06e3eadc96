import type { Preferences } from './types';

/**
 * The browser's preferences, kept where the Capacitor plugin's web version keeps them (localStorage,
 * keys prefixed `CapacitorStorage.`), so values written by either are read by the other. Read at
 * once: the start-up's first read does not wait for the plugin's code to arrive.
 */
const PREFIX = 'CapacitorStorage.';

export class WebPreferences implements Preferences {
  // Looked up on each use, as the plugin does: where storage is blocked only the read or write fails.
  constructor(private readonly storage: () => Pick<Storage, 'getItem' | 'setItem'> = () => localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage().getItem(PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(PREFIX + key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.getString(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, String(value));
  }
}
