// Small helpers over IndexedDB shared by the stores kept in it: opening a database with its one
// object store, and requests as promises.
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Resolves when the transaction has committed; rejects when it fails or is aborted. */
export function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** How long an opening may go unanswered (some private modes never answer) before storage counts as absent. */
const OPEN_TIMEOUT_MS = 3000;

/** Storage that is not there: no IndexedDB, an opening that threw, or one that never answered. */
class StorageUnavailableError extends Error {
  constructor(reason: string, options?: ErrorOptions) {
    super(`storage is unavailable: ${reason}`, options);
    this.name = 'StorageUnavailableError';
  }
}

/**
 * An opener of database `name` (version 1, one object store `store`), opened once and kept. An
 * opening that errors is tried again at the next call; one that is not answered within
 * `OPEN_TIMEOUT_MS` fails, and so does every later call, at once (an answer that comes after all is
 * closed unused, so nothing this page does reaches that database).
 */
export function databaseOpener(name: string, store: string): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | undefined;
  let unanswered: StorageUnavailableError | undefined;
  return () => {
    if (unanswered) return Promise.reject(unanswered);
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new StorageUnavailableError('no IndexedDB');
      const req = indexedDB.open(name, 1);
      const timer = setTimeout(() => {
        unanswered = new StorageUnavailableError(`"${name}" did not open`);
        reject(unanswered);
      }, OPEN_TIMEOUT_MS);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      };
      req.onsuccess = () => {
        clearTimeout(timer);
        if (unanswered) req.result.close();
        else resolve(req.result);
      };
      req.onerror = () => {
        clearTimeout(timer);
        reject(req.error);
      };
    }).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
}
