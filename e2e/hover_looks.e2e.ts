// With a mouse, a control under the pointer shows a hover look: about 8 % of its text colour over
// its background. A finger never leaves one behind: the look exists only where the pointer hovers.
import type { Locator, Page } from '@playwright/test';
import type { PNG } from 'pngjs';
import { allGroup, animationsSettled, expect, openHome, seedGroups, test } from './fixtures';
import { picture } from './pixels';

/**
 * Red, green and blue in 0 to 255, in that order. Alpha is never carried, so the pixel loops step
 * by four bytes and read three.
 */
type Rgb = [number, number, number];

/** A control, reached on its screen, and the element whose colour its look takes. */
const controls: [string, (page: Page) => Promise<{ control: Locator; look: Locator }>][] = [
  ['a group tab', async (page) => same(page.getByRole('tab').nth(1))],
  [
    'a panel menu cell',
    async (page) => {
      const control = page.locator('.panel-menu .menu-cell').first();
      // The pointer goes to the cell, but the pictures and the text colour come from this inner
      // element.
      return { control, look: control.locator('.menu-cell-look') };
    },
  ],
  ['the ON/OFF button', async (page) => same(page.getByRole('button', { name: 'OFF' }))],
  [
    'a settings menu entry',
    async (page) => {
      // The menu has to be open before its entries can be located on screen.
      await page.getByRole('button', { name: 'My Setting' }).click();
      const control = page.getByRole('menuitem').nth(1);
      return { control, look: control.locator('.menu-entry') };
    },
  ],
  [
    'a language row',
    async (page) => {
      await openScreen(page, 'Language');
      return same(page.getByRole('radio').nth(2));
    },
  ],
  [
    'the back arrow',
    async (page) => {
      await openScreen(page, 'About');
      return same(page.getByRole('button', { name: 'Back' }));
    },
  ],
  [
    "an editor's tile",
    async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'New' }).click();
      return same(page.getByRole('radio', { name: 'Kitchen' }));
    },
  ],
];

/**
 * For controls that carry the look on themselves, so the hovered and the pictured element are one.
 */
function same(control: Locator) {
  return { control, look: control };
}

/**
 * Waiting for the level 1 heading keeps the caller's next locator from being used while the
 * previous screen is still showing.
 */
async function openScreen(page: Page, name: string) {
  await page.getByRole('button', { name: 'My Setting' }).click();
  await page.getByRole('menuitem', { name }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

/**
 * Seeding comes before opening, so the home screen starts with a second group. Both the group tab
 * case and the touch test take the tab at index 1 and need it.
 */
async function open(page: Page) {
  await seedGroups(page, [allGroup, { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 }]);
  await openHome(page);
}

/** The commonest colour of a picture: the control's background. */
function background(png: PNG): Rgb {
  const counts = new Map<number, number>();
  for (let i = 0; i < png.data.length; i += 4) {
    // Packs the three channels into one number, because a Map would compare arrays by identity.
    // For example (16, 32, 48) becomes 0x102030, and the shifts in the return line unpack it
    // again.
    const key = (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [key] = [...counts].sort((a, b) => b[1] - a[1])[0];
  return [(key >> 16) & 255, (key >> 8) & 255, key & 255];
}

/**
 * The mean colour, in `after`, of the pixels that have the colour `rgb` in `before`, over the middle
 * of the picture (clear of rounded corners).
 */
function meanWhere(before: PNG, after: PNG, rgb: Rgb): Rgb {
  // Both pictures must have the same size, since one byte index serves both. If no pixel matches,
  // n stays 0 and the result is NaN, which fails the comparisons instead of passing unnoticed.
  const sum = [0, 0, 0];
  let n = 0;
  for (let i = 0; i < before.data.length; i += 4) {
    const x = (i / 4) % before.width;
    const y = Math.floor(i / 4 / before.width);
    // Keeps the middle half in each direction: at a width of 100, x from 25 to 75.
    if (Math.abs(x - before.width / 2) > before.width / 4 || Math.abs(y - before.height / 2) > before.height / 4)
      continue;
    // The match is exact, so glyphs and their blended edges stay out of the mean.
    if (before.data[i] !== rgb[0] || before.data[i + 1] !== rgb[1] || before.data[i + 2] !== rgb[2]) continue;
    for (let c = 0; c < 3; c++) sum[c] += after.data[i + c];
    n++;
  }
  return sum.map((v) => v / n) as Rgb;
}

/**
 * Keeps the first three numbers of the computed colour, so "rgb(34, 34, 34)" gives [34, 34, 34]
 * and an alpha part is dropped.
 */
const textColour = (look: Locator) =>
  look.evaluate((e) => getComputedStyle(e).color.match(/\d+/g)?.slice(0, 3).map(Number) as Rgb);

test.describe('with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false });

  for (const [name, reach] of controls) {
    test(`${name} takes about 8 % of its text colour under the pointer, and loses it when the pointer leaves`, async ({
      page,
    }) => {
      await open(page);
      const { control, look } = await reach(page);
      await expect(control).toBeVisible();
      await animationsSettled(page);
      // Some controls are reached by clicking, which leaves the pointer on the page. Parking it in
      // the corner keeps a hover look out of the resting picture.
      await page.mouse.move(0, 0);
      const resting = await picture(page, look);
      await control.hover();
      const hovered = await picture(page, look);
      const bg = background(resting);
      const text = await textColour(look);
      // Worked per channel: background 255 under text 0 gives 234.6, and background 0 under text
      // 255 gives 20.4.
      const expected = bg.map((v, c) => v * 0.92 + text[c] * 0.08);
      const seen = meanWhere(resting, hovered, bg);
      // A precision of -1 accepts a difference below 5.
      for (let c = 0; c < 3; c++)
        expect(seen[c], `channel ${c}: ${seen} against ${expected}`).toBeCloseTo(expected[c], -1);
      // With that tolerance a faint look could pass even if nothing changed, so at least one
      // channel must also move by more than 4.
      expect(Math.max(...seen.map((v, c) => Math.abs(v - bg[c]))), 'the look shows').toBeGreaterThan(4);
      await page.mouse.move(0, 0);
      // Polling takes a fresh picture on each try, which allows the look time to fade. The end
      // state must equal the background exactly.
      await expect.poll(async () => meanWhere(resting, await picture(page, look), bg)).toEqual(bg);
    });
  }
});

test('a pointer that cannot hover leaves no hover look', async ({ page }) => {
  await open(page);
  // Guards the premise: if this page reported a hovering pointer, the rest of the test would say
  // nothing about touch.
  expect(await page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(false);
  const row = page.getByRole('tab').nth(1);
  const resting = await picture(page, row);
  await page.mouse.move(0, 0);
  const box = await row.boundingBox();
  if (!box) throw new Error('not visible');
  // The pointer really rests on the tab while the second picture is taken, so an unconditional
  // hover style would show up in it.
  await page.mouse.move(box.x + box.width / 2, box.y + 4);
  const bg = background(resting);
  expect(meanWhere(resting, await picture(page, row), bg)).toEqual(bg);
});
