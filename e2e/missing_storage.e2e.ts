// Storage that is not there (some private modes, disabled site data, opaque origins): the app
// still starts on its built-in group, which needs no stored row to send a frame; saves fail as a
// refused write does, and a file that is there but could not be opened is left as it was.
import type { Page } from '@playwright/test';
import {
  allGroup,
  expect,
  frames,
  openHome,
  readDatabaseFile,
  rowsOf,
  seedGroups,
  seedPreferences,
  test,
  waitForFrames,
} from './fixtures';

const ADDRESS = ['11', '22', '33', '44', '55'];
const kitchen = { id: 3, title: 'Kitchen', funtype: 0, grouptype: 3 };

/** Ways IndexedDB is not there, each installed before the app starts (after the seeding scripts). */
const absences: [string, () => void][] = [
  [
    'missing',
    () => {
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
    },
  ],
  [
    'throwing on open',
    () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
  ],
  [
    'erroring',
    () => {
      IDBFactory.prototype.open = () => {
        const request = { error: new DOMException('Internal error opening backing store', 'UnknownError') };
        Object.defineProperty(request, 'onerror', {
          set: (handler: () => void) => setTimeout(handler, 10),
        });
        return request as unknown as IDBOpenDBRequest;
      };
    },
  ],
  ['never answering', () => (IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest)],
];

const tailsOf = async (page: Page) => (await frames(page)).map((frame) => frame.slice(5));

for (const [name, absent] of absences) {
  test(`IndexedDB ${name}: "ALL" switches, dims and times, a save keeps the editor open, the stored file is untouched`, async ({
    page,
    context,
  }) => {
    await seedGroups(page, [allGroup, kitchen]);
    await seedPreferences(page, { d_addr: JSON.stringify(ADDRESS) });
    await page.addInitScript(absent);
    await openHome(page);
    await expect(page.getByRole('tab', { name: 'ALL' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Kitchen' })).toHaveCount(0);

    const onOff = page.getByRole('button', { name: /^(ON|OFF)$/ });
    await onOff.tap();
    const [first] = await waitForFrames(page, 1);
    // The address comes from the preferences store alone.
    expect(first.slice(0, 5)).toEqual(ADDRESS.map(Number));
    await page.getByRole('slider', { name: 'Brightness' }).press('End');
    const timer = page.locator('.panel-menu').getByRole('button', { name: 'Timer' });
    await timer.scrollIntoViewIfNeeded();
    await timer.tap();
    const sheet = page.getByRole('dialog', { name: 'Select equipment' });
    await page.getByRole('spinbutton', { name: 'Minute' }).press('ArrowUp');
    await sheet.getByRole('button', { name: 'Determine' }).tap();
    await expect.poll(() => tailsOf(page)).toEqual([first.slice(5), [255, 12, 1, 0, 3, 232], [255, 26, 1, 0, 1, 0]]);

    await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
    await page.getByRole('textbox', { name: 'Group name' }).fill('Porch');
    await page.getByRole('button', { name: 'Save' }).tap();
    // The write fails: the editor stays open with what was typed.
    await expect(page.getByRole('heading', { name: 'New Group' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Group name' })).toHaveValue('Porch');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('tab')).toHaveText(['ALL']);

    // Read where IndexedDB works: the file is as it was seeded.
    const reader = await context.newPage();
    await reader.goto('/simulator.html');
    const bytes = await readDatabaseFile(reader);
    expect(bytes && (await rowsOf(bytes)).map((row) => [row._id, row.title])).toEqual([
      [1, 'ALL'],
      [3, 'Kitchen'],
    ]);
  });
}

test('a lock manager that refuses every request counts as none: frames and saves go on', async ({ page }) => {
  await page.addInitScript(() => {
    LockManager.prototype.request = () =>
      Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
  });
  await openHome(page);
  await page.getByRole('button', { name: /^(ON|OFF)$/ }).tap();
  await waitForFrames(page, 1);

  await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Group name' }).fill('Porch');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByRole('tab', { name: 'Porch' })).toBeVisible();
  await expect
    .poll(async () => {
      const bytes = await readDatabaseFile(page);
      return bytes && (await rowsOf(bytes)).map((row) => row.title);
    })
    .toEqual(['ALL', 'Porch']);
});
