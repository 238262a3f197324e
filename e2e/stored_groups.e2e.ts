// The group strip against the stored table: a first write that fails once, and a save followed at
// once by the back action.
import type { Page } from '@playwright/test';
import { expect, openHome, readDatabaseFile, rowsOf, test } from './fixtures';

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');
const editor = (page: Page) => page.getByRole('heading', { name: 'New Group' });

/**
 * An empty list stands for both no stored file and a table without rows; otherwise each row
 * becomes an id and title pair, in the order rowsOf gives.
 */
async function storedRows(page: Page) {
  const bytes = await readDatabaseFile(page);
  return bytes ? (await rowsOf(bytes)).map((r) => [r._id, r.title]) : [];
}

/**
 * Returns once the editor's heading is gone. The first test reads the table right after this
 * without polling, so it relies on the row being stored by then.
 */
async function saveGroup(page: Page, title: string) {
  await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Group name' }).fill(title);
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(editor(page)).toHaveCount(0);
}

test('a first write that fails once: "ALL" is stored with the next group, and new groups keep coming', async ({
  page,
}) => {
  // The first transaction that writes "data.db" in this tab is aborted, as a full disk would.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      const request = put.apply(this, args);
      // The init script runs again on reload, but sessionStorage outlives it in the same tab, so
      // the flag keeps later writes untouched.
      if (args[1] === 'data.db' && !sessionStorage.getItem('__abortedOnce')) {
        sessionStorage.setItem('__abortedOnce', '1');
        // Aborting after the put rolls back the whole transaction; the request is still returned,
        // and its error event reaches the caller's handlers later.
        this.transaction.abort();
      }
      return request;
    };
  });
  await openHome(page);
  // Without this wait, the empty table checked below could just mean that no write had been tried
  // yet.
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('__abortedOnce'))).toBe('1');
  await expect(tabs(page)).toHaveText(['ALL']);
  expect(await storedRows(page)).toEqual([]);

  await saveGroup(page, 'Den');
  // The ids match those of an undisturbed start: 1 for "ALL" and 3 for the first new group, as
  // with "Porch" below.
  expect(await storedRows(page)).toEqual([
    [1, 'ALL'],
    [3, 'Den'],
  ]);
  await page.reload();
  await expect(tabs(page)).toHaveText(['ALL', 'Den']);
  await saveGroup(page, 'Hall');
  await expect(tabs(page)).toHaveText(['ALL', 'Den', 'Hall']);
  expect(await storedRows(page)).toEqual([
    [1, 'ALL'],
    [3, 'Den'],
    [4, 'Hall'],
  ]);
});

test('a save followed at once by the back action shows the stored group on the home screen', async ({ page }) => {
  await openHome(page);
  await expect.poll(() => storedRows(page)).toEqual([[1, 'ALL']]);
  await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Group name' }).fill('Porch');
  // Both in one task: the back lands before the row has been written.
  await page.evaluate(() => {
    const button = (name: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
    button('Save')?.click();
    button('Back')?.click();
  });
  await expect(editor(page)).toHaveCount(0);
  // Polled, because here the editor's closing does not show that the write has finished.
  await expect
    .poll(() => storedRows(page))
    .toEqual([
      [1, 'ALL'],
      [3, 'Porch'],
    ]);
  await expect(tabs(page)).toHaveText(['ALL', 'Porch']);
});
