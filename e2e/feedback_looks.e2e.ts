// The looks that tell a user what is going on, read off the screen's pixels: the timer sheet's
// handle and the toast's edge on a dark screen.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { allGroup, animationsSettled, expect, openHome, seedGroups, seedPreferences, test } from './fixtures';
import { kitchen } from './panel_groups';

/** The screen's pixels; `at` reads one in CSS pixels as [r, g, b]. */
async function screen(page: Page) {
  await animationsSettled(page);
  const shot = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
  const scale = shot.width / (page.viewportSize()?.width ?? shot.width);
  return (x: number, y: number): number[] => {
    const i = (Math.round(y * scale) * shot.width + Math.round(x * scale)) * 4;
    return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
  };
}

const grey = (rgb: number[]) => Math.round((rgb[0] + rgb[1] + rgb[2]) / 3);

test('the timer sheet shows a grey handle centred in its top edge, clear of its title', async ({ page }) => {
  await seedGroups(page, [allGroup, kitchen]);
  await openHome(page);
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  await page.locator('.panel-menu').getByRole('button', { name: 'Timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select equipment' });
  await expect(sheet).toBeVisible();
  const at = await screen(page);
  const box = await sheet.boundingBox();
  const title = await sheet.getByText('Select equipment').boundingBox();
  if (!box || !title) throw new Error('no sheet');
  const centre = box.x + box.width / 2;
  // The handle is about 6 to 8 px below the sheet's top edge (36 × 4 units).
  const handleY = box.y + 7;
  expect(grey(at(centre, handleY))).toBeLessThan(215);
  expect(grey(at(centre, handleY))).toBeGreaterThan(120);
  // White beside it and under it, down to the title.
  expect(grey(at(centre - 40, handleY))).toBe(255);
  expect(grey(at(centre, box.y + 12))).toBe(255);
  expect(title.y).toBeGreaterThanOrEqual(box.y + 10);
});

test.describe('the toast', () => {
  for (const [theme, edged] of [
    ['0', false],
    ['1', true],
    ['2', false],
  ] as const) {
    test(`in theme ${theme} ${edged ? 'has a faint light edge on the dark screen' : 'has no edge of its own'}`, async ({
      page,
    }) => {
      await seedPreferences(page, { themeType: theme });
      await seedGroups(page, [allGroup, kitchen]);
      await openHome(page);
      await page.getByRole('tab', { name: 'Kitchen' }).click();
      await page.getByRole('button', { name: 'Edit Group' }).click();
      await page.getByRole('button', { name: 'Clear' }).click();
      await page.getByRole('button', { name: 'Save' }).click();
      const toast = page.locator('.toast');
      await expect(toast).toBeVisible();
      const at = await screen(page);
      const box = await toast.boundingBox();
      if (!box) throw new Error('no toast');
      // Half a pixel outside the toast's middle left and right edges, against 8 px further out: the
      // shadow alone only darkens towards the toast.
      const y = box.y + box.height / 2;
      for (const [edge, beyond] of [
        [at(box.x - 0.5, y), at(box.x - 8, y)],
        [at(box.x + box.width + 0.5, y), at(box.x + box.width + 8, y)],
      ]) {
        if (edged) expect(grey(edge) - grey(beyond)).toBeGreaterThan(30);
        else expect(grey(edge)).toBeLessThanOrEqual(grey(beyond));
      }
      // The toast's own colours stay black and white.
      expect(grey(at(box.x + 6, box.y + box.height / 2))).toBeLessThan(10);
    });
  }
});
