// A save the storage refuses (the quota is full) leaves everything as stored: the strip, the panel,
// the editor opened again, and a later write of the same group.
import type { Page } from '@playwright/test';
import { allGroup, expect, openHome, readDatabaseFile, rowsOf, seedGroups, test } from './fixtures';

declare global {
  interface Window {
    __failNextPut?: boolean;
  }
}

const nameBox = (page: Page) => page.getByRole('textbox', { name: 'Group name' });
const editor = (page: Page) => page.getByRole('heading', { name: 'Edit Group' });

async function storedRow(page: Page, id: number) {
  const bytes = await readDatabaseFile(page);
  const row = (bytes ? await rowsOf(bytes) : []).find((r) => r._id === id);
  return row && { title: row.title, funtype: row.funtype, timer: Number(row.timing) > 0 };
}

test('a save refused with QuotaExceededError: strip, panel, editor and a later timer keep what is stored', async ({
  page,
}) => {
  // The next put into the file store fails as a full quota makes it fail.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (this.name === 'files' && window.__failNextPut) {
        window.__failNextPut = false;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  await seedGroups(page, [allGroup, { id: 3, title: 'Orig', funtype: 0, grouptype: 1 }]);
  await openHome(page);
  await page.getByRole('tab', { name: 'Orig' }).tap();
  await expect(page.getByRole('slider', { name: 'Brightness' })).toBeVisible();

  await page.getByRole('button', { name: 'Edit Group' }).tap();
  await nameBox(page).fill('Changed');
  await page.getByRole('radio', { name: 'Color', exact: true }).tap();
  await page.evaluate(() => {
    window.__failNextPut = true;
  });
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect.poll(() => page.evaluate(() => window.__failNextPut)).toBe(false);
  await expect(editor(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();

  // The strip and the panel show the stored group.
  await expect(page.getByRole('tab', { name: 'Orig' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Changed' })).toHaveCount(0);
  await expect(page.getByRole('slider', { name: 'Brightness' })).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Color wheel', exact: true })).toHaveCount(0);

  // The editor opens on the stored values.
  await page.getByRole('button', { name: 'Edit Group' }).tap();
  await expect(nameBox(page)).toHaveValue('Orig');
  await expect(page.getByRole('radio', { name: 'Dim', exact: true })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).tap();

  // A timer on the group stores the end time with the stored name and kind.
  const menu = page.locator('.panel-menu').getByRole('button', { name: 'Timer' });
  await menu.scrollIntoViewIfNeeded();
  await menu.tap();
  const sheet = page.getByRole('dialog', { name: 'Select equipment' });
  await page.getByRole('spinbutton', { name: 'Minute' }).press('ArrowUp');
  await expect(page.getByRole('spinbutton', { name: 'Minute' })).toHaveAttribute('aria-valuetext', '01');
  await sheet.getByRole('button', { name: 'Determine' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => storedRow(page, 3)).toEqual({ title: 'Orig', funtype: 0, timer: true });
});
