// The key-value preferences store: @capacitor/preferences (localStorage on the web, the
// platform's store in a native shell). Values are kept as text.
import { Preferences } from '@capacitor/preferences';

export interface PreferencesBackend {
  /** Every stored key with its text. */
  readAll(): Promise<Map<string, string>>;
  /** The text stored under `key` now, read from the store itself. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Calls `listener` when another window has changed a key (undefined: removed). */
  watch?(listener: (key: string, value: string | undefined) => void): void;
}

// The plugin's web implementation keeps each key in localStorage under this prefix.
const WEB_PREFIX = 'CapacitorStorage.';

export const capacitorPreferences: PreferencesBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  read: async (key) => (await Preferences.get({ key })).value ?? undefined,
  write: (key, value) => Preferences.set({ key, value }),
  watch(listener) {
    // In a native shell the store is not localStorage and there is only one window: nothing fires.
    if (typeof window === 'undefined') return;
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== localStorage || !event.key?.startsWith(WEB_PREFIX)) return;
      listener(event.key.slice(WEB_PREFIX.length), event.newValue ?? undefined);
    });
  },
};
