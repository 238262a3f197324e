// The key-value preferences store: @capacitor/preferences (localStorage on the web, the
// platform's store in a native shell). Values are kept as text.
import { Preferences } from '@capacitor/preferences';

export interface PreferencesBackend {
  /** Every stored key with its text. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

export const capacitorPreferences: PreferencesBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  write: (key, value) => Preferences.set({ key, value }),
};
