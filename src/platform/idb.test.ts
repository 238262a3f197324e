import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseOpener } from './idb';

/** An `indexedDB` whose openings answer only when the test says so. */
function heldIndexedDb() {
  const requests: { onsuccess?: () => void; onerror?: () => void; result: { close: () => void }; error: Error }[] = [];
  const open = vi.fn(() => {
    const request = {
      result: { close: vi.fn(), objectStoreNames: { contains: () => true } },
      error: new DOMException('Internal error opening backing store', 'UnknownError'),
    };
    requests.push(request);
    return request;
  });
  vi.stubGlobal('indexedDB', { open });
  return { open, requests };
}

describe('databaseOpener', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('an opening not answered within three seconds fails, every later one at once, and a late answer is closed', async () => {
    vi.useFakeTimers();
    const { open, requests } = heldIndexedDb();
    const opener = databaseOpener('files', 'files');
    const first = opener();
    const failed = expect(first).rejects.toThrow('storage is unavailable');
    await vi.advanceTimersByTimeAsync(2_999);
    let settled = false;
    first
      .catch(() => {})
      .finally(() => {
        settled = true;
      });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    await expect(opener()).rejects.toThrow('storage is unavailable');
    expect(open).toHaveBeenCalledTimes(1);
    requests[0].onsuccess?.();
    expect(requests[0].result.close).toHaveBeenCalled();
  });

  it('an opening that errors is tried again at the next call', async () => {
    const { open, requests } = heldIndexedDb();
    const opener = databaseOpener('files', 'files');
    const first = opener();
    requests[0].onerror?.();
    await expect(first).rejects.toThrow('backing store');
    const second = opener();
    requests[1].onsuccess?.();
    await expect(second).resolves.toBe(requests[1].result);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('without IndexedDB every opening fails', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(databaseOpener('files', 'files')()).rejects.toThrow('no IndexedDB');
  });
});
