// Helpers for the storage tests: every file in the app's file store, and a small seeded generator
// whose sequences a failing run prints so it can be repeated.
import type { Page } from '@playwright/test';

/** Every file the page's file store holds (IndexedDB "databases" / "files"), by name. */
export async function storedFiles(page: Page): Promise<Record<string, number[]>> {
  // Base64 crosses to the test far faster than a list of numbers for files of a few megabytes.
  const encoded = await page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const base64 = (bytes: Uint8Array) => {
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(text);
        };
        const req = indexedDB.open('databases', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const store = req.result.transaction('files', 'readonly').objectStore('files');
          const files: Record<string, string> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              req.result.close();
              resolve(files);
              return;
            }
            files[String(at.key)] = base64(at.value as Uint8Array);
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
  return Object.fromEntries(
    Object.entries(encoded).map(([name, text]) => [name, Array.from(Buffer.from(text, 'base64'))]),
  );
}

export { seeded } from '../src/test/seeded_random';
