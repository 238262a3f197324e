// The preferences wrapper: one in-memory view of the store, loaded by `init`, so reads are
// synchronous; writes change the view at once and reach storage in the background.
import { capacitorPreferences, type PreferencesBackend } from '../platform/preferences';
import { browserWindows, type WindowSync } from '../platform/window_sync';

const NOT_READY = '对象没有初始化';

/**
 * Keys whose changes by another window this one takes over at once: the address a scan stored there
 * must begin this window's next frame. Theme and language stay this window's own until it restarts.
 */
const FOLLOWED_KEYS = new Set(['d_addr']);

/**
 * Keys decided when first used (`getOrCreate`), under a lock across windows, rather than at start:
 * the controller address, which lamps learn from the first frame that carries it. Every key's value
 * is committed to the backend's durable copies before its change counts as done.
 */
const DECIDED_ON_USE = new Set(['d_addr']);

/** A durable copy: the value, and the values this app stored under the key before it (newest first). */
interface Copy {
  value: string;
  earlier: string[];
}

/** How many earlier values a copy remembers, to tell a write the store lost from one made elsewhere. */
const EARLIER_KEPT = 8;

function asCopy(stored: unknown): Copy | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { value, earlier } = stored as { value?: unknown; earlier?: unknown };
  if (typeof value !== 'string') return undefined;
  return { value, earlier: Array.isArray(earlier) ? earlier.filter((e) => typeof e === 'string') : [] };
}

const replacing = (copy: Copy | undefined, value: string): Copy => ({
  value,
  earlier: copy ? [copy.value, ...copy.earlier.filter((e) => e !== copy.value)].slice(0, EARLIER_KEPT) : [],
});

/**
 * The value a durable key holds, given its copy and the store's text: the copy's, unless the store
 * holds a text this app never stored there (other code wrote it), which then becomes the copy. A
 * store without the text, or with one the copy replaced, lost a write when the browser stopped.
 * `store` is the copy to commit, if any.
 */
export function reconcile(
  copy: Copy | undefined,
  stored: string | undefined,
  make: () => string,
  usable: (text: string) => boolean = () => true,
): { value: string; store?: Copy } {
  if (!copy) {
    const value = stored ?? make();
    return { value, store: replacing(undefined, value) };
  }
  if (stored === undefined || stored === copy.value || copy.earlier.includes(stored)) return { value: copy.value };
  // Text nothing can use does not replace a copy that can be used.
  if (!usable(stored) && usable(copy.value)) return { value: copy.value };
  return { value: stored, store: replacing(copy, stored) };
}

export class PreferencesView {
  private readonly values: Map<string, string>;
  private readonly backend: PreferencesBackend;
  private readonly windows: WindowSync;
  private writing: Promise<void> = Promise.resolve();
  /** Per durable key: settles once this window's value is durable, with the value decided. */
  private readonly settled = new Map<string, Promise<string>>();

  constructor(values: Map<string, string>, backend: PreferencesBackend, windows: WindowSync = browserWindows) {
    this.values = values;
    this.backend = backend;
    this.windows = windows;
  }

  getText(key: string): string | undefined {
    return this.values.get(key);
  }

  /**
   * Updates the view now; storage writes run one after another in call order. The key's durable copy
   * is committed first, and its store write follows, so another window hears of the value only once
   * it is on disk; `getOrCreate` waits for that commit. Resolves once the copy is committed (or could
   * not be), when the change may be shown as done.
   */
  setText(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const committed = this.commitCopy(key, (copy) => replacing(copy, value));
    if (DECIDED_ON_USE.has(key)) {
      this.settled.set(
        key,
        committed.then(() => value),
      );
    }
    this.queueWrite(key, value, committed);
    return committed;
  }

  private commitCopy(key: string, next: (copy: Copy | undefined) => Copy): Promise<void> {
    const durable = this.backend.durable;
    if (!durable) return Promise.resolve();
    return this.windows
      .exclusive(this.lockName(key), () => durable.update(key, (stored) => next(asCopy(stored))))
      .catch(() => {});
  }

  /**
   * Brings the view in line with the durable copies read at start, by the rule of `reconcile`: a
   * value the store lost when the browser stopped comes back from its copy (and is stored again);
   * a text other code stored wins and becomes the copy. Keys without a copy keep the store's text.
   */
  restoreFromCopies(copies: ReadonlyMap<string, unknown>): void {
    for (const [key, stored] of copies) {
      const copy = asCopy(stored);
      if (!copy || DECIDED_ON_USE.has(key)) continue;
      const text = this.values.get(key);
      const { value, store } = reconcile(copy, text, () => copy.value);
      if (store) void this.commitCopy(key, () => store);
      if (value === text) continue;
      this.values.set(key, value);
      this.queueWrite(key, value);
    }
  }

  private queueWrite(key: string, value: string, after: Promise<void> = Promise.resolve()): void {
    this.writing = this.writing.then(
      () => after.then(() => this.backend.write(key, value)).catch(() => {}),
      () => {},
    );
  }

  private lockName(key: string): string {
    return `preferences:${key}`;
  }

  /** Takes over a value another window has stored (undefined: removed there). */
  adopt(key: string, value: string | undefined): void {
    if (value === undefined) {
      this.values.delete(key);
      this.settled.delete(key);
    } else this.values.set(key, value);
  }

  /**
   * The text under `key`, made by `make` and stored first when no window has stored one. This
   * window decides once, under a lock across windows, from the durable copy (one transaction, which
   * every window sees alike, unlike the store itself, which reaches other windows late), and waits
   * until the copy is on disk. Without durable copies the store is read again under the lock. A
   * failed write still yields the text. A stored text that is not `usable` gives way to a copy that is.
   */
  async getOrCreate(key: string, make: () => string, usable?: (text: string) => boolean): Promise<string> {
    for (;;) {
      let settled = this.settled.get(key);
      if (!settled) {
        const deciding = this.windows.exclusive(this.lockName(key), () => this.decide(key, make, usable));
        deciding.catch(() => {
          if (this.settled.get(key) === deciding) this.settled.delete(key);
        });
        this.settled.set(key, deciding);
        settled = deciding;
      }
      const decided = await settled;
      // A value set meanwhile (a scan) is used once its own commit is done.
      if (this.settled.get(key) === settled) return this.values.get(key) ?? decided;
    }
  }

  private async decide(key: string, make: () => string, usable?: (text: string) => boolean): Promise<string> {
    const stored = (await this.backend.read(key).catch(() => undefined)) ?? this.values.get(key);
    let value: string | undefined;
    let made: string | undefined;
    const making = () => {
      made ??= make();
      return made;
    };
    const durable = this.backend.durable;
    if (durable) {
      await durable
        .update(key, (copy) => {
          const decided = reconcile(asCopy(copy), stored, making, usable);
          value = decided.value;
          return decided.store;
        })
        .catch(() => {
          // No copy to be had (storage refused): the store alone decides.
          value = undefined;
        });
    }
    const fromCopy = value !== undefined;
    value ??= stored ?? making();
    this.values.set(key, value);
    if (stored === value) return value;
    this.queueWrite(key, value);
    // Without a copy, stored before the lock opens, so a window that reads the store under it finds it.
    if (!fromCopy) await this.flushed();
    return value;
  }

  /** Resolves once every write started so far has reached storage (or failed). */
  flushed(): Promise<void> {
    return this.writing;
  }
}

/** Integers are stored as decimal text; anything else under the key is not an integer. */
function parseStoredInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** String lists are stored as JSON arrays of strings; anything else is not a list. */
export function parseStoredStringList(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
  } catch {
    return undefined;
  }
}

export class SpUtil {
  static _preferences: PreferencesView | undefined;
  private static pending: Promise<PreferencesView> | undefined;
  static backend: PreferencesBackend = capacitorPreferences;

  static init(): Promise<PreferencesView> {
    return SpUtil._init();
  }

  static _init(): Promise<PreferencesView> {
    if (SpUtil._preferences) return Promise.resolve(SpUtil._preferences);
    const backend = SpUtil.backend;
    // Without copies to be had (storage refused or not answering) the store alone gives the values.
    SpUtil.pending ??= Promise.all([backend.readAll(), backend.durable?.readAll().catch(() => undefined)]).then(
      ([values, copied]) => {
        if (!SpUtil._preferences) {
          const view = new PreferencesView(values, backend);
          if (copied) view.restoreFromCopies(copied);
          backend.watch?.((key, value) => {
            if (FOLLOWED_KEYS.has(key)) view.adopt(key, value);
          });
          SpUtil._preferences = view;
        }
        return SpUtil._preferences;
      },
      (error: unknown) => {
        SpUtil.pending = undefined;
        throw error;
      },
    );
    return SpUtil.pending;
  }

  static getInt(key: string): number {
    const prefs = SpUtil._preferences;
    if (!prefs) {
      console.log(NOT_READY);
      return -1;
    }
    return parseStoredInt(prefs.getText(key)) ?? -1;
  }

  /** Resolves once the value is durable: the moment to show the change as done. */
  static putInt(key: string, value: number): Promise<void> {
    const prefs = SpUtil._preferences;
    if (!prefs) {
      console.log(NOT_READY);
      return Promise.resolve();
    }
    return prefs.setText(key, String(Math.trunc(value)));
  }

  static putStringList(key: string, list: readonly string[]): void {
    const text = JSON.stringify([...list]);
    const prefs = SpUtil._preferences;
    if (prefs) {
      prefs.setText(key, text);
      return;
    }
    SpUtil._init().then(
      (ready) => ready.setText(key, text),
      () => {},
    );
  }

  /** Whether the key is unset: nothing stored, or the store's own unset value -1. Unreadable text is set. */
  static isUnset(key: string): boolean {
    const text = SpUtil._preferences?.getText(key);
    return text === undefined || parseStoredInt(text) === -1;
  }

  /** Test support: back to the not-ready state over another backend. */
  static resetForTests(backend: PreferencesBackend): void {
    SpUtil._preferences = undefined;
    SpUtil.pending = undefined;
    SpUtil.backend = backend;
  }
}
