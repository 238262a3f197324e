// The scene dialog and the timer sheet, opened from the panels' menus through the home screen.
import type { Page } from '@playwright/test';
import { expect, frames, layerSettled, readDatabaseFile, rowsOf, test } from './fixtures';
import { expectNothingSent, showGroup, tails } from './panel_groups';
import { pointIn, touchPath } from './touch';

async function openMenuEntry(page: Page, name: string) {
  const cell = page.locator('.panel-menu').getByRole('button', { name });
  await cell.scrollIntoViewIfNeeded();
  await cell.tap();
}

/** The stored timing of a group, read back from the database file. */
async function storedTiming(page: Page, id: number): Promise<unknown> {
  const bytes = await readDatabaseFile(page);
  const rows = bytes ? await rowsOf(bytes) : [];
  return rows.find((r) => r._id === id)?.timing;
}

test.describe('scene dialog', () => {
  test('a dimmable group offers three scenes; "Cool" sends 27 with keyState 3 and closes', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    await openMenuEntry(page, 'Scenes');
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.scene-box').getByRole('button')).toHaveText(['Warm', 'Natural', 'Cool']);
    await dialog.getByRole('button', { name: 'Cool' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await tails(page, 1)).toEqual([[1, 27, 3, 0, 0, 0]]);
  });

  test('a colour group offers nine; "Violet" sends 36 and "Green" 32', async ({ page }) => {
    await showGroup(page, 'Bedroom');
    await openMenuEntry(page, 'Scenes');
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.scene-box').getByRole('button')).toHaveText([
      'Warm',
      'Natural',
      'Cool',
      'Red',
      'Violet',
      'Blue',
      'Green',
      'Indigo',
      'Yellow',
    ]);
    await dialog.getByRole('button', { name: 'Violet' }).tap();
    await expect(dialog).toHaveCount(0);
    await openMenuEntry(page, 'Scenes');
    await page.getByRole('dialog').getByRole('button', { name: 'Green' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await tails(page, 2)).toEqual([
      [2, 36, 1, 0, 0, 0],
      [2, 32, 1, 0, 0, 0],
    ]);
  });

  test('a tap beside the boxes closes the dialog and sends nothing', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    await openMenuEntry(page, 'Scenes');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await layerSettled(page);
    await dialog.tap({ position: { x: 187, y: 40 } });
    await expect(dialog).toHaveCount(0);
    await expectNothingSent(page);
  });
});

test.describe('timer sheet', () => {
  const wheel = (page: Page, name: string) => page.getByRole('spinbutton', { name });

  async function openSheet(page: Page) {
    await showGroup(page, 'Kitchen');
    await openMenuEntry(page, 'Timer');
    const sheet = page.getByRole('dialog', { name: 'Select equipment' });
    await expect(sheet).toBeVisible();
    // Touches aimed by position wait until the sheet has slid up.
    await expect.poll(() => sheet.evaluate((e) => e.getAnimations().length)).toBe(0);
    return sheet;
  }

  async function turn(page: Page, name: string, presses: number, shown: string) {
    for (let i = 0; i < presses; i++) await wheel(page, name).press('ArrowUp');
    await expect(wheel(page, name)).toHaveAttribute('aria-valuetext', shown);
  }

  test('untouched wheels show the toast and send nothing; the sheet stays', async ({ page }) => {
    const sheet = await openSheet(page);
    await expect(wheel(page, 'Hour')).toHaveAttribute('aria-valuetext', '00');
    await expect(wheel(page, 'Minute')).toHaveAttribute('aria-valuetext', '00');
    await expect(wheel(page, 'On or off at the end')).toHaveAttribute('aria-valuetext', 'OFF');
    await sheet.getByRole('button', { name: 'Determine' }).tap();
    await expect(page.getByRole('status')).toHaveText('The set time cannot be less than or equal to 0');
    await expect(sheet).toBeVisible();
    expect(await frames(page)).toEqual([]);
    expect(await storedTiming(page, 3)).toBe(0);
  });

  test('0 h 1 min "OFF" sends 26, 1, 0, 1, 0 and stores now + 60 000 ms', async ({ page }) => {
    const sheet = await openSheet(page);
    await turn(page, 'Minute', 1, '01');
    const now = await page.evaluate(() => Date.now());
    await sheet.getByRole('button', { name: 'Determine' }).tap();
    await expect(sheet).toHaveCount(0);
    expect(await tails(page, 1)).toEqual([[1, 26, 1, 0, 1, 0]]);
    await expect.poll(() => storedTiming(page, 3)).not.toBe(0);
    const stored = Number(await storedTiming(page, 3));
    expect(Math.abs(stored - (now + 60_000))).toBeLessThanOrEqual(1000);
  });

  test('23 h 59 min "ON" sends 26, 2, 23, 59, 0', async ({ page }) => {
    const sheet = await openSheet(page);
    await turn(page, 'Hour', 23, '23');
    await turn(page, 'Minute', 59, '59');
    await turn(page, 'On or off at the end', 1, 'ON');
    const now = await page.evaluate(() => Date.now());
    await sheet.getByRole('button', { name: 'Determine' }).tap();
    expect(await tails(page, 1)).toEqual([[1, 26, 2, 23, 59, 0]]);
    await expect.poll(() => storedTiming(page, 3)).not.toBe(0);
    const stored = Number(await storedTiming(page, 3));
    expect(Math.abs(stored - (now + 86_340_000))).toBeLessThanOrEqual(1000);
  });

  test('a swipe on a wheel selects the item that comes to rest in the centre', async ({ page }) => {
    const sheet = await openSheet(page);
    const minutes = wheel(page, 'Minute');
    await touchPath(page, [await pointIn(minutes, 0.5, 0.8), await pointIn(minutes, 0.5, 0.2)], 12);
    await expect.poll(async () => Number(await minutes.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    // The scroll has settled on its snap point once its position holds still between two reads.
    let position: number | undefined;
    await expect
      .poll(
        async () => {
          const before = position;
          position = await minutes.evaluate((e) => e.scrollTop);
          return position === before;
        },
        { intervals: [100] },
      )
      .toBe(true);
    const shown = Number(await minutes.getAttribute('aria-valuenow'));
    await sheet.getByRole('button', { name: 'Determine' }).tap();
    expect(await tails(page, 1)).toEqual([[1, 26, 1, 0, shown, 0]]);
  });

  for (const [how, close] of [
    ['the cross', (page: Page) => page.getByRole('button', { name: 'Close' }).tap()],
    ['a tap above the sheet', (page: Page) => page.touchscreen.tap(187, 80)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      'a drag down',
      async (page: Page) => {
        const title = page.getByText('Select equipment');
        await touchPath(page, [await pointIn(title, 0.5, 0.5), await pointIn(title, 0.5, 0.5, 0, 250)], 10);
      },
    ],
  ] as const) {
    test(`closing with ${how} sends nothing and stores nothing`, async ({ page }) => {
      const sheet = await openSheet(page);
      await turn(page, 'Minute', 2, '02');
      await close(page);
      await expect(sheet).toHaveCount(0);
      await expectNothingSent(page);
      expect(await storedTiming(page, 3)).toBe(0);
    });
  }
});
