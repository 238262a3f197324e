// The theme and the language chosen are on disk in every engine before they show: their durable
// copies are committed in IndexedDB, and the next start takes them back.
import { openMenuEntry } from './walk_steps';
import { expect, phone, test } from './walk_test';

test.use({ size: phone });

test('Dark and français chosen are kept, with their durable copies, at the next start', async ({ walk }) => {
  const { app } = walk;
  await app.openHome();
  const shown = () =>
    app.window.evaluate(() => ({
      background: getComputedStyle(document.documentElement).getPropertyValue('--bg-color'),
      lang: document.documentElement.lang,
    }));
  const before = await shown();

  await openMenuEntry(app, 'Theme');
  // A touch on a screen still sliding in is not taken.
  await app.find({ role: 'radio', name: 'Dark' });
  await app.settled();
  await app.tap({ role: 'radio', name: 'Dark' });
  await app.attribute({ role: 'radio', name: 'Dark' }, 'aria-checked', 'true');
  await app.tap({ role: 'button', name: 'Back' });
  await app.gone({ role: 'radio', name: 'Dark' });
  await app.settled();
  await openMenuEntry(app, 'Language');
  await app.find({ role: 'radio', name: 'français' });
  await app.settled();
  await app.tap({ role: 'radio', name: 'français' });
  await app.until('French shown', async () => (await shown()).lang === 'fr-BE');
  const chosen = await shown();
  expect(chosen.background).not.toBe(before.background);

  const copies = await app.window.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const req = indexedDB.open('preferences', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const store = req.result.transaction('copies', 'readonly').objectStore('copies');
          const values = ['themeType', 'languageType'].map((key) => store.get(key));
          store.transaction.oncomplete = () => {
            req.result.close();
            resolve(values.map((value) => (value.result as { value?: unknown } | undefined)?.value));
          };
        };
      }),
  );
  expect(copies).toEqual(['1', '4']);

  await app.openHome(true);
  expect(await shown()).toEqual(chosen);
});
