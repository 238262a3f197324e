// Byte files kept in IndexedDB (database "databases", store "files"), the web stand-in for the
// platform's databases directory. A write resolves only once its transaction has committed.
import { completion, databaseOpener, request } from './idb';

const DB_NAME = 'databases';
const STORE = 'files';

/** What one `update` stores: new bytes for the file, and files to add beside it. */
interface FileChange {
  bytes?: Uint8Array;
  beside?: { name: string; bytes: Uint8Array }[];
}

export interface FileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Reads the file, hands its bytes to `change` and stores what it returns, all in one transaction
   * that no other window can interleave with. `change` runs synchronously; if it throws, nothing is
   * stored and the update fails with its error. Resolves once the transaction has committed. With
   * `read` false the caller knows the stored bytes (no other window can have written since it last
   * read them): the file is not read and `change` gets undefined.
   */
  update(
    name: string,
    change: (stored: Uint8Array | undefined) => FileChange,
    options?: { read?: boolean },
  ): Promise<void>;
}

const openDb = databaseOpener(DB_NAME, STORE);

/**
 * Starts opening the store at once: on a slow phone the opening takes a good part of the splash
 * second, and the first read of the groups then finds it open. A failure waits for that read.
 */
export function openFileStoreEarly(): void {
  openDb().catch(() => {});
}

function asBytes(value: unknown): Uint8Array | undefined {
  if (value === undefined) return undefined;
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // Something else under our key: hand back its bytes if it has any, so it is set aside, not lost.
  return new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
}

export const indexedDbFiles: FileStore = {
  async read(name) {
    const db = await openDb();
    return asBytes(await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name)));
  },
  async update(name, change, { read = true } = {}) {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = completion(tx);
    const store = tx.objectStore(STORE);
    try {
      // The change runs in the read's success callback, while the transaction is still active.
      const { bytes, beside = [] } = change(read ? asBytes(await request(store.get(name))) : undefined);
      for (const file of beside) store.put(file.bytes, file.name);
      if (bytes) store.put(bytes, name);
      // Committed at once where the browser can (older web views commit when the requests are done).
      if ('commit' in tx) tx.commit();
    } catch (error) {
      done.catch(() => {});
      tx.abort();
      throw error;
    }
    await done;
  },
  async write(name, bytes) {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = completion(tx);
    tx.objectStore(STORE).put(bytes, name);
    await done;
  },
};
