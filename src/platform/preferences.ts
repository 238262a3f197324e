// The key-value preferences store: @capacitor/preferences (localStorage on the web, the
// platform's store in a native shell). Values are kept as text.
import { Preferences } from '@capacitor/preferences';
import { completion, databaseOpener, request } from './idb';

/**
 * Copies of values that must survive a crash the moment they are used. The preferences store
 * reaches disk lazily (the browser writes localStorage seconds later); these copies are committed
 * first.
 */
export interface DurableCopies {
  /**
   * Runs `decide` on the copy stored under `key` (undefined when there is none) inside one
   * read-write transaction, which no other window can interleave with, and stores what it returns
   * (nothing when it returns undefined). Resolves once the transaction is on disk.
   */
  update(key: string, decide: (stored: unknown) => unknown): Promise<void>;
  /** Every copy, by key. */
  readAll(): Promise<Map<string, unknown>>;
}

export interface PreferencesBackend {
  /** Every stored key with its text. */
  readAll(): Promise<Map<string, string>>;
  /** The text stored under `key` now, read from the store itself. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Calls `listener` when another window has changed a key (undefined: removed). */
  watch?(listener: (key: string, value: string | undefined) => void): void;
  /** Where copies of the values that must be durable before use are kept; none: the store alone. */
  durable?: DurableCopies;
}

// The plugin's web implementation keeps each key in localStorage under this prefix.
const WEB_PREFIX = 'CapacitorStorage.';

const COPIES = 'copies';
const openCopies = databaseOpener('preferences', COPIES);

/** The copies in IndexedDB (database "preferences", store "copies"), committed with strict durability. */
const indexedDbCopies: DurableCopies = {
  async update(key, decide) {
    const db = await openCopies();
    const tx = db.transaction(COPIES, 'readwrite', { durability: 'strict' });
    const done = completion(tx);
    const store = tx.objectStore(COPIES);
    try {
      const next = decide(await request(store.get(key)));
      if (next !== undefined) store.put(next, key);
    } catch (error) {
      tx.abort();
      done.catch(() => {});
      throw error;
    }
    await done;
  },
  async readAll() {
    const db = await openCopies();
    const store = db.transaction(COPIES, 'readonly').objectStore(COPIES);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return new Map(keys.map((key, i) => [String(key), values[i]]));
  },
};

export const capacitorPreferences: PreferencesBackend = {
  durable: indexedDbCopies,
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
