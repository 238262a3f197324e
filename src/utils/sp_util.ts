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

export class PreferencesView {
  private readonly values: Map<string, string>;
  private readonly backend: PreferencesBackend;
  private readonly windows: WindowSync;
  private writing: Promise<void> = Promise.resolve();
  private readonly creating = new Map<string, Promise<string>>();

  constructor(values: Map<string, string>, backend: PreferencesBackend, windows: WindowSync = browserWindows) {
    this.values = values;
    this.backend = backend;
    this.windows = windows;
  }

  getText(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Updates the view now; storage writes run one after another in call order. */
  setText(key: string, value: string): void {
    this.values.set(key, value);
    this.writing = this.writing.then(
      () => this.backend.write(key, value).catch(() => {}),
      () => {},
    );
  }

  /** Takes over a value another window has stored (undefined: removed there). */
  adopt(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  /**
   * The text under `key`, made by `make` and stored first when no window has stored one. Creation
   * runs once per window, under a lock across windows, after reading the store again: of two windows
   * asking together, the second finds what the first stored. A failed write still yields the text.
   */
  getOrCreate(key: string, make: () => string): Promise<string> {
    const known = this.values.get(key);
    if (known !== undefined) return Promise.resolve(known);
    let pending = this.creating.get(key);
    if (!pending) {
      pending = this.windows
        .exclusive(`preferences:${key}`, async () => {
          const stored = this.values.get(key) ?? (await this.backend.read(key));
          if (stored !== undefined) {
            this.values.set(key, stored);
            return stored;
          }
          const made = make();
          this.setText(key, made);
          // Stored before the lock opens, so the next window to take it reads this value.
          await this.flushed();
          return made;
        })
        .finally(() => this.creating.delete(key));
      this.creating.set(key, pending);
    }
    return pending;
  }

  /** Resolves once every write started so far has reached storage (or failed). */
  flushed(): Promise<void> {
    return this.writing;
  }
}

/** Integers are stored as decimal text; anything else under the key is not an integer. */
export function parseStoredInt(text: string | undefined): number | undefined {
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
    SpUtil.pending ??= SpUtil.backend.readAll().then(
      (values) => {
        if (!SpUtil._preferences) {
          const view = new PreferencesView(values, SpUtil.backend);
          SpUtil.backend.watch?.((key, value) => {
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

  static putInt(key: string, value: number): void {
    const prefs = SpUtil._preferences;
    if (!prefs) {
      console.log(NOT_READY);
      return;
    }
    prefs.setText(key, String(Math.trunc(value)));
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
