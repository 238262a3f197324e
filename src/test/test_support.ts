// Helpers shared by unit tests: a fresh preferences store and database over the real engines.
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { vi } from 'vitest';
import type { FileStore } from '../platform/file_store';
import type { DurableCopies, PreferencesBackend } from '../platform/preferences';
import { lockKeeper, type WindowSync } from '../platform/window_sync';
import { DataUtils } from '../utils/data_util';
import { DBHelper } from '../utils/db_helper';
import { SpUtil } from '../utils/sp_util';

const require = createRequire(import.meta.url);
export const sqlEngine = () => initSqlJs({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });

/** In-memory durable copies (one map shared by every window given it), committed in call order. */
export function memoryCopies(): DurableCopies & { copies: Map<string, unknown> } {
  const copies = new Map<string, unknown>();
  return {
    copies,
    async update(key, decide) {
      const next = decide(structuredClone(copies.get(key)));
      if (next !== undefined) copies.set(key, structuredClone(next));
    },
    readAll: async () => structuredClone(copies),
  };
}

/** An in-memory preferences backend whose stored texts (and durable copies) the test can read and seed. */
export function memoryPreferences(
  initial: Record<string, string> = {},
  durable = memoryCopies(),
): PreferencesBackend & {
  stored: Map<string, string>;
  durable: ReturnType<typeof memoryCopies>;
} {
  const stored = new Map(Object.entries(initial));
  return {
    stored,
    durable,
    readAll: async () => new Map(stored),
    read: async (key) => stored.get(key),
    write: async (key, value) => {
      stored.set(key, value);
    },
  };
}

/** An in-memory file store standing in for IndexedDB. */
export function memoryFiles(initial: Record<string, Uint8Array> = {}): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map(Object.entries(initial));
  const store: FileStore & { files: Map<string, Uint8Array> } = {
    files,
    read: async (name) => files.get(name),
    write: async (name, bytes) => {
      files.set(name, new Uint8Array(bytes));
    },
    // Through `write`, so a test that makes writes fail makes updates fail too.
    async update(name, change, { read = true } = {}) {
      const { bytes, beside = [] } = change(read ? files.get(name) : undefined);
      for (const file of beside) await store.write(file.name, file.bytes);
      if (bytes) await store.write(name, bytes);
    },
  };
  return store;
}

/**
 * Windows of one origin inside a test: each `window()` is one window's view, with a lock shared by
 * all of them and notices delivered to every window but the one that announced.
 */
export function windowHub() {
  const locks = new Map<string, Promise<unknown>>();
  const windows: Map<string, Set<() => void>>[] = [];
  return {
    window(): WindowSync {
      const listeners = new Map<string, Set<() => void>>();
      windows.push(listeners);
      const exclusive: WindowSync['exclusive'] = (name, task) => {
        const result = (locks.get(name) ?? Promise.resolve()).then(task);
        locks.set(
          name,
          result.catch(() => {}),
        );
        return result;
      };
      const announce: WindowSync['announce'] = (topic) => {
        for (const other of windows) {
          if (other !== listeners) for (const listener of other.get(topic) ?? []) listener();
        }
      };
      const listen: WindowSync['listen'] = (topic, listener) => {
        const set = listeners.get(topic) ?? new Set();
        listeners.set(topic, set);
        set.add(listener);
        return () => set.delete(listener);
      };
      return { exclusive, announce, listen, held: lockKeeper(exclusive, announce, listen) };
    },
  };
}

/** The one window of a test that has no others. */
export const soloWindow = (): WindowSync => windowHub().window();

export function installMemoryDatabase(files = memoryFiles()): typeof files {
  DBHelper.services = { engine: sqlEngine, files, now: () => 1_700_000_000_000, windows: soloWindow() };
  return files;
}

/** Records every frame handed to the channel. */
export function recordFrames(): number[][] {
  const sent: number[][] = [];
  vi.spyOn(DataUtils, 'sendDataToNavite').mockImplementation((frame) => {
    sent.push(frame);
  });
  return sent;
}

export function freshPreferences(initial: Record<string, string> = {}) {
  const backend = memoryPreferences(initial);
  SpUtil.resetForTests(backend);
  return backend;
}

/** Lets queued promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
