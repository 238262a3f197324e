// Byte files kept in IndexedDB (database "databases", store "files"), the web stand-in for the
// platform's databases directory. A write resolves only once its transaction has committed.
import { completion, databaseOpener, request } from './idb';

const DB_NAME = 'databases';
const STORE = 'files';

export interface FileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

const openDb = databaseOpener(DB_NAME, STORE);

export const indexedDbFiles: FileStore = {
  async read(name) {
    const db = await openDb();
    const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    if (value === undefined) return undefined;
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    // Something else under our key: hand back its bytes if it has any, so it is set aside, not lost.
    return new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
  },
  async write(name, bytes) {
    const db = await openDb();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = completion(tx);
    tx.objectStore(STORE).put(bytes, name);
    await done;
  },
};
