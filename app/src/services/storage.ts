import { Preferences } from '@capacitor/preferences';

/** The device's plain key-value store (a phone's preferences, localStorage in a browser). Never for secrets. */
export class KeyValueStore {
  static async init(): Promise<void> {
    // Touching the store once makes a broken platform binding fail at start, not on first use.
    await Preferences.keys();
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
