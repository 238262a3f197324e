// At most 15 groups are stored, however the saves meet: editors open in three windows at once, or
// in one window a save still being written when the next "New" is opened. Saves over the limit store
// nothing, say so and keep their editor open; saves that fit each get an id of their own.
import type { BrowserContext, Page } from '@playwright/test';
import {
  allGroup,
  expect,
  openHome,
  readDatabaseFile,
  recordHostMessages,
  rowsOf,
  type SeedGroup,
  seedGroups,
  test,
} from './fixtures';

const LIMIT_TOAST = 'A maximum of 15 groups can be created';

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');
const editor = (page: Page) => page.getByRole('heading', { name: 'New Group' });

/** "ALL" and user groups 3, 4 … up to `count` groups in all. */
function storedGroups(count: number): SeedGroup[] {
  return [
    allGroup,
    ...Array.from({ length: count - 1 }, (_, i) => ({ id: i + 3, title: `G${i + 3}`, funtype: 0, grouptype: 1 })),
  ];
}

async function storedTitles(page: Page): Promise<string[]> {
  const bytes = await readDatabaseFile(page);
  return bytes ? (await rowsOf(bytes)).map((row) => String(row.title)) : [];
}

async function openNewEditor(page: Page, title: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
  await expect(editor(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'Group name' }).fill(title);
}

const save = (page: Page) => page.getByRole('button', { name: 'Save' }).tap();

async function expectClosed(page: Page): Promise<void> {
  await expect(editor(page)).toHaveCount(0);
}

/** Over the limit: the toast, and the editor still open with its name. */
async function expectRefused(page: Page, title: string): Promise<void> {
  await expect(page.getByText(LIMIT_TOAST)).toBeVisible({ timeout: 10_000 });
  await expect(editor(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Group name' })).toHaveValue(title);
}

async function windowOf(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
  await recordHostMessages(page);
  await openHome(page);
  return page;
}

test.describe('three windows with the "New" editor open', () => {
  for (const { stored, together } of [
    // One after another: the first takes the last place, the others are refused.
    { stored: 14, together: 1 },
    // Two at once take the last two places with ids of their own; the third is refused.
    { stored: 13, together: 2 },
  ]) {
    test(`${stored} groups stored, ${together === 1 ? 'saved one after another' : 'two saved at once, then the third'}: 15 stored`, async ({
      page,
      context,
    }) => {
      const errors: string[] = [];
      await seedGroups(page, storedGroups(stored));
      await openHome(page);
      const windows = [page, await windowOf(context, errors), await windowOf(context, errors)];
      const titles = ['FromA', 'FromB', 'FromC'];
      for (const [i, window] of windows.entries()) await openNewEditor(window, titles[i]);

      const fits = 15 - stored;
      await Promise.all(windows.slice(0, together).map(save));
      for (const window of windows.slice(0, together)) await expectClosed(window);
      for (const [i, window] of windows.entries()) {
        if (i < together) continue;
        await save(window);
        if (i < fits) await expectClosed(window);
        else await expectRefused(window, titles[i]);
      }

      const expected = [...storedGroups(stored).map((g) => g.title), ...titles.slice(0, fits)];
      await expect.poll(async () => (await storedTitles(page)).sort()).toEqual(expected.sort());
      // A refused editor goes back without saving; every strip shows the 15 stored groups.
      for (const [i, window] of windows.entries()) {
        if (i >= fits) await window.getByRole('button', { name: 'Back' }).tap();
        await expect(tabs(window)).toHaveCount(15);
      }
      // And "New" now refuses at once (once the save's toast has gone).
      const refused = windows[2];
      await expect(refused.getByText(LIMIT_TOAST)).toHaveCount(0, { timeout: 10_000 });
      await refused.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
      await expect(refused.getByText(LIMIT_TOAST)).toBeVisible();
      await expect(editor(refused)).toHaveCount(0);
      expect(await storedTitles(page)).toHaveLength(15);
      expect(errors).toEqual([]);
    });
  }
});

test('one window, slow writes: Save, back, New, Save stores one group and refuses the second', async ({ page }) => {
  // Keeps every write to the file store's transaction open for a while, as a slow disk would.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const request = put.apply(this, args);
      const slow = (window as unknown as { __slowWrites?: number }).__slowWrites;
      if (this.name === 'files' && slow) {
        const until = performance.now() + slow;
        const keepBusy = () => {
          if (performance.now() < until) this.get('').onsuccess = keepBusy;
        };
        keepBusy();
      }
      return request;
    };
    // An early commit would end the transaction before the busy requests: it commits by itself after them.
    const commit = IDBTransaction.prototype.commit;
    IDBTransaction.prototype.commit = function (this: IDBTransaction) {
      if (!(window as unknown as { __slowWrites?: number }).__slowWrites) commit.call(this);
    };
  });
  await seedGroups(page, storedGroups(14));
  await openHome(page);
  await expect(tabs(page)).toHaveCount(14);
  await page.evaluate(() => {
    (window as unknown as { __slowWrites?: number }).__slowWrites = 2000;
  });

  await openNewEditor(page, 'First');
  await save(page);
  // Still writing: the editor is open; back leaves it, and the strip still shows 14 groups.
  await expect(editor(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(tabs(page)).toHaveCount(14);
  await openNewEditor(page, 'Second');
  await save(page);

  await expectRefused(page, 'Second');
  await expect.poll(() => storedTitles(page)).toEqual([...storedGroups(14).map((g) => g.title), 'First']);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(tabs(page)).toHaveCount(15);
  await expect(tabs(page).last()).toHaveText('First');
});
