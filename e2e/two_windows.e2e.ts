// Two windows of the app in one browser (two tabs, or the installed app beside a tab): groups saved
// in either, and a timer set in the older one, all end in the stored file and in both strips; a first
// command in both on a fresh installation carries one stored address; an address stored in one
// window begins the other's next frame. Frames go out on a BroadcastChannel, so each window's
// recorder hears both windows' frames.
import type { BrowserContext, Page } from '@playwright/test';
import {
  expect,
  openHome,
  readDatabaseFile,
  readPreference,
  recordHostMessages,
  rowsOf,
  test,
  waitForFrames,
} from './fixtures';

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');

/** A second page of the same context, recording its frames and failing the test on its errors. */
async function secondWindow(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
  await recordHostMessages(page);
  return page;
}

async function saveGroup(page: Page, title: string) {
  await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Group name' }).fill(title);
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByRole('heading', { name: 'New Group' })).toHaveCount(0);
}

async function storedRows(page: Page) {
  const bytes = await readDatabaseFile(page);
  return bytes ? (await rowsOf(bytes)).map((r) => [r._id, r.title, Number(r.timing) > 0 ? 'timer' : '']) : [];
}

test('groups saved alternately in two windows and a timer set in the older one: every group stays', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  await openHome(page);
  await expect.poll(() => storedRows(page)).toEqual([[1, 'ALL', '']]);
  const newer = await secondWindow(context, errors);
  await openHome(newer);

  const saved: string[] = [];
  for (const [window, title] of [
    [page, 'FromA1'],
    [newer, 'FromB1'],
    [page, 'FromA2'],
    [newer, 'FromB2'],
  ] as const) {
    await saveGroup(window, title);
    saved.push(title);
    // The other window's strip shows the new group without a tap.
    for (const each of [page, newer]) await expect(tabs(each)).toHaveText(['ALL', ...saved]);
  }

  // An edit in the newer window shows in the older one too.
  await tabs(newer).nth(1).tap();
  await newer.getByRole('button', { name: 'Edit Group' }).tap();
  await newer.getByRole('textbox', { name: 'Group name' }).fill('EditedInB');
  await newer.getByRole('button', { name: 'Save' }).tap();
  await expect(newer.getByRole('heading', { name: 'Edit Group' })).toHaveCount(0);
  saved[0] = 'EditedInB';
  for (const each of [page, newer]) await expect(tabs(each)).toHaveText(['ALL', ...saved]);

  // The older window sets a timer on "ALL".
  const menu = page.locator('.panel-menu').getByRole('button', { name: 'Timer' });
  await menu.scrollIntoViewIfNeeded();
  await menu.tap();
  const sheet = page.getByRole('dialog', { name: 'Select equipment' });
  await expect(sheet).toBeVisible();
  await page.getByRole('spinbutton', { name: 'Minute' }).press('ArrowUp');
  await expect(page.getByRole('spinbutton', { name: 'Minute' })).toHaveAttribute('aria-valuetext', '01');
  await sheet.getByRole('button', { name: 'Determine' }).tap();
  await expect(sheet).toHaveCount(0);

  const expected = [
    [1, 'ALL', 'timer'],
    [3, 'EditedInB', ''],
    [4, 'FromB1', ''],
    [5, 'FromA2', ''],
    [6, 'FromB2', ''],
  ];
  await expect.poll(() => storedRows(page)).toEqual(expected);
  for (const each of [page, newer]) await expect(tabs(each)).toHaveText(['ALL', ...saved]);
  // And after a restart of the newer window.
  await newer.reload();
  await expect(tabs(newer)).toHaveText(['ALL', ...saved]);
  expect(errors).toEqual([]);
});

test('a first command in both windows of a fresh installation carries one address, the stored one', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  const other = await secondWindow(context, errors);
  await Promise.all([openHome(page), openHome(other)]);
  expect(await readPreference(page, 'd_addr')).toBeNull();
  await Promise.all([
    page.getByRole('button', { name: 'OFF', exact: true }).tap(),
    other.getByRole('button', { name: 'OFF', exact: true }).tap(),
  ]);
  const first = await waitForFrames(page, 2);
  expect(first).toHaveLength(2);
  const stored = JSON.parse((await readPreference(page, 'd_addr')) ?? 'null') as string[];
  expect(first.map((f) => f.slice(0, 5))).toEqual([stored.map(Number), stored.map(Number)]);

  // A scan in the first window stores another address: the other's next frame begins with it.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.d_addr', JSON.stringify(['9', '8', '7', '6', '005'])),
  );
  await other.getByRole('button', { name: 'ON', exact: true }).tap();
  const next = (await waitForFrames(other, 3))[2];
  expect(next.slice(0, 7)).toEqual([9, 8, 7, 6, 5, 255, 3]);
  expect(errors).toEqual([]);
});
