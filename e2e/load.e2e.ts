// Load: long runs of activations on the real controls, through the app's own handlers, and sends
// started together on a fresh installation.
import type { Page } from '@playwright/test';
import { expect, frames, openHome, readDatabaseFile, readPreference, rowsOf, test, waitForFrames } from './fixtures';

declare global {
  interface Window {
    __addressWrites: string[];
  }
}

const onOff = (page: Page) => page.locator('.main-control-area').getByRole('button', { name: /^(ON|OFF)$/ });
const strip = (page: Page) => page.getByRole('tablist');

/** Counts every write of the stored address that reaches the preferences store. */
async function countAddressWrites(page: Page) {
  await page.addInitScript(() => {
    window.__addressWrites = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.d_addr') window.__addressWrites.push(value);
      return setItem.call(this, key, value);
    };
  });
}

/**
 * Every frame carries the one stored address, and the commands are `commands` in order, then nothing
 * more: one more tap of the switch (now off) sends 2, which must come right after them.
 */
async function expectFrames(page: Page, commands: number[]) {
  await waitForFrames(page, commands.length);
  await expect(onOff(page)).toHaveAttribute('aria-pressed', 'false');
  await onOff(page).tap();
  const count = commands.length + 1;
  await expect
    .poll(async () => {
      const all = await frames(page);
      return all.length >= count && all[all.length - 1][6] === 2;
    })
    .toBe(true);
  const sent = await frames(page);
  commands = [...commands, 2];
  expect(sent.length).toBe(count);
  const address = JSON.parse((await readPreference(page, 'd_addr')) ?? 'null').map(Number);
  expect(address).toHaveLength(5);
  const wrong = sent.findIndex(
    (f, i) => f.slice(0, 5).join() !== address.join() || f.slice(5).join() !== [255, commands[i], 1, 0, 0, 0].join(),
  );
  expect(wrong, `frame ${wrong}: ${JSON.stringify(sent[wrong])}`).toBe(-1);
  expect(await page.evaluate(() => window.__addressWrites)).toEqual([JSON.stringify(address.map(String))]);
}

const alternating = (count: number) => Array.from({ length: count }, (_, i) => (i % 2 === 0 ? 2 : 3));

test('1,000 ON/OFF key presses send 1,000 frames in order, alternating 2 and 3, all with one address', async ({
  page,
}) => {
  await countAddressWrites(page);
  await openHome(page);
  await onOff(page).focus();
  for (let i = 0; i < 1000; i++) await page.keyboard.press(i % 2 === 0 ? 'Enter' : 'Space');
  await expect(onOff(page)).toHaveAttribute('aria-pressed', 'false');
  await expectFrames(page, alternating(1000));
});

test('1,000 ON/OFF clicks dispatched back to back, each in its own task, alternate the same way', async ({ page }) => {
  await countAddressWrites(page);
  await openHome(page);
  await onOff(page).evaluate(async (button: HTMLElement) => {
    for (let i = 0; i < 1000; i++) {
      button.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
  await expect(onOff(page)).toHaveAttribute('aria-pressed', 'false');
  await expectFrames(page, alternating(1000));
});

test('100 sends started in one task on a fresh installation create and store exactly one address', async ({ page }) => {
  await countAddressWrites(page);
  await openHome(page);
  expect(await readPreference(page, 'd_addr')).toBeNull();
  await onOff(page).evaluate((button: HTMLElement) => {
    for (let i = 0; i < 100; i++) button.click();
  });
  await expectFrames(page, alternating(100));
});

test('a burst of save taps in the editor, spread over the write, creates one group and closes once', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Group name' }).fill('Den');
  // Taps every few milliseconds until well after the first write has landed and the editor is closing.
  await page.getByRole('button', { name: 'Save' }).evaluate(async (button: HTMLElement) => {
    const until = performance.now() + 400;
    while (performance.now() < until) {
      button.click();
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  });
  await expect(strip(page).getByRole('tab')).toHaveText(['ALL', 'Den']);
  // A group saved after the burst: the writes run in order, so a second insert, and the close it
  // makes, would come before this one's.
  await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Group name' }).fill('Fresh');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(strip(page).getByRole('tab')).toHaveText(['ALL', 'Den', 'Fresh']);
  await expect
    .poll(async () => (await rowsOf((await readDatabaseFile(page)) ?? [])).map((r) => [r._id, r.title]))
    .toEqual([
      [1, 'ALL'],
      [3, 'Den'],
      [4, 'Fresh'],
    ]);
  // Closed once: the home screen is still on top, not the splash screen under it.
  await expect(strip(page)).toBeVisible();
  await expect(strip(page).getByRole('tab')).toHaveText(['ALL', 'Den', 'Fresh']);
});
