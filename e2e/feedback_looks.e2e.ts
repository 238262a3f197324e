// The looks that tell a user what is going on, read off the screen's pixels: the timer sheet's
// handle, the toast's edge on a dark screen, the group strip's faded edges and the colour wheel's swatch.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { allGroup, animationsSettled, expect, openHome, seedGroups, seedPreferences, test } from './fixtures';
import { kitchen, showGroup, tails } from './panel_groups';
import { finger, pointIn, touchPath } from './touch';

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

test.describe('the group strip', () => {
  const groups = (count: number) => [
    allGroup,
    ...Array.from({ length: count - 1 }, (_, i) => ({ id: i + 3, title: `Room ${i + 1}`, funtype: 0, grouptype: 1 })),
  ];
  const strip = (page: Page) => page.getByRole('navigation');

  /** Whether each physical side of the strip is faded, read off its pixels in the light theme. */
  async function fadedSides(page: Page) {
    const at = await screen(page);
    const box = await strip(page).boundingBox();
    if (!box) throw new Error('no strip');
    // Above the entries' icons, where only their background is: the strip's light grey (245), or
    // the screen's white behind it where the edge fades.
    const y = box.y + 6;
    return { left: grey(at(box.x + 1, y)) > 250, right: grey(at(box.x + box.width - 1, y)) > 250 };
  }
  const scrollTo = (page: Page, where: 'start' | 'middle' | 'end') =>
    strip(page).evaluate((e, to) => {
      const overflow = e.scrollWidth - e.clientWidth;
      const distance = to === 'start' ? 0 : to === 'end' ? overflow : overflow / 2;
      e.scrollLeft = getComputedStyle(e).direction === 'rtl' ? -distance : distance;
    }, where);

  for (const [language, rtl] of [
    ['0', false],
    ['5', true],
  ] as const) {
    test(`fades only the side where entries lie out of view (${rtl ? 'right to left' : 'left to right'})`, async ({
      page,
    }) => {
      await seedPreferences(page, { languageType: language });
      await seedGroups(page, groups(12));
      await openHome(page);
      // The selected entry (white) stays off both edges.
      await page.getByRole('tab').nth(1).click();
      const [start, end] = rtl ? (['right', 'left'] as const) : (['left', 'right'] as const);
      await scrollTo(page, 'start');
      expect(await fadedSides(page)).toEqual({ [start]: false, [end]: true });
      await scrollTo(page, 'middle');
      expect(await fadedSides(page)).toEqual({ [start]: true, [end]: true });
      await scrollTo(page, 'end');
      expect(await fadedSides(page)).toEqual({ [start]: true, [end]: false });
    });
  }

  test('with room for every entry, fades neither side', async ({ page }) => {
    await seedGroups(page, groups(3));
    await openHome(page);
    await page.getByRole('tab').nth(1).click();
    expect(await fadedSides(page)).toEqual({ left: false, right: false });
  });

  test('keeps the selected entry in view after a tap on one half hidden and on coming back home', async ({ page }) => {
    await seedGroups(page, groups(12));
    await openHome(page);
    const box = await strip(page).boundingBox();
    if (!box) throw new Error('no strip');
    const y = box.y + box.height / 2;
    const inView = async (name: string) => {
      const entry = await page.getByRole('tab', { name, exact: true }).boundingBox();
      return !!entry && entry.x >= box.x - 0.5 && entry.x + entry.width <= box.x + box.width + 0.5;
    };
    // A finger moves the strip by an entry and a half: the fifth entry is cut at the right edge.
    await touchPath(
      page,
      [
        { x: box.x + 300, y },
        { x: box.x + 300 - (box.width * 3) / 8, y },
      ],
      10,
    );
    await animationsSettled(page);
    const cut = page.getByRole('tab').nth(5);
    const name = (await cut.textContent()) ?? '';
    expect(await inView(name)).toBe(false);
    await cut.click({ position: { x: 10, y: 20 } });
    await expect(cut).toHaveAttribute('aria-selected', 'true');
    expect(await inView(name)).toBe(true);
    // Flicked to "New", which opens the editor; back home, the selected entry is in view again.
    for (let i = 0; i < 3; i++)
      await touchPath(
        page,
        [
          { x: box.x + 340, y },
          { x: box.x + 20, y },
        ],
        10,
      );
    await expect.poll(() => inView(name)).toBe(false);
    await page.getByRole('navigation').getByRole('button', { name: 'New' }).click();
    await expect(page.getByRole('heading', { name: 'New Group' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'New Group' })).toHaveCount(0);
    await expect.poll(() => inView(name)).toBe(true);
  });
});

test.describe('the colour wheel', () => {
  const wheel = (page: Page) => page.getByRole('slider', { name: 'Color wheel', exact: true });
  const swatch = (page: Page) => page.locator('.circle-pan-swatch');

  test('shows the colour under the finger above it while the finger is down: the colour the lift then sends', async ({
    page,
  }) => {
    await showGroup(page, 'Bedroom');
    const box = await wheel(page).boundingBox();
    if (!box) throw new Error('no wheel');
    const hand = await finger(page);
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const r = box.width / 2;
    // Down on the left, then round to the lower right, where the finger stays.
    await hand.down({ x: c.x - r * 0.6, y: c.y });
    for (const degrees of [150, 100, 60]) {
      const rad = (degrees * Math.PI) / 180;
      await hand.move({ x: c.x + r * 0.7 * Math.cos(rad), y: c.y + r * 0.7 * Math.sin(rad) });
    }
    const held = { x: c.x + r * 0.7 * Math.cos(Math.PI / 3), y: c.y + r * 0.7 * Math.sin(Math.PI / 3) };
    await expect(swatch(page)).toBeVisible();
    const place = await swatch(page).boundingBox();
    if (!place) throw new Error('no swatch');
    // Above the finger and clear of a fingertip's width around the touch.
    expect(place.y + place.height).toBeLessThan(held.y - 10);
    expect(Math.abs(place.x + place.width / 2 - held.x)).toBeLessThan(1);
    const at = await screen(page);
    const shown = at(place.x + place.width / 2, place.y + place.height / 2);
    await hand.up();
    await expect(swatch(page)).toBeHidden();
    const [frame] = await tails(page, 1);
    expect(frame.slice(0, 2)).toEqual([2, 13]);
    const sent = frame.slice(3);
    expect(
      sent.every((channel, i) => Math.abs(channel - shown[i]) <= 3),
      `sent ${sent}, shown ${shown}`,
    ).toBe(true);
  });

  test('near the top of the screen stands beside the finger; keys turn the wheel with no swatch', async ({ page }) => {
    await showGroup(page, 'Bedroom');
    const hand = await finger(page);
    const top = await pointIn(wheel(page), 0.5, 0.06);
    await hand.down(top);
    await expect(swatch(page)).toBeVisible();
    const place = await swatch(page).boundingBox();
    if (!place) throw new Error('no swatch');
    // Wholly on the screen below the title bar, and clear of the finger.
    const bar = await page.locator('.main-page .title-bar').boundingBox();
    expect(place.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0));
    expect(Math.abs(place.x + place.width / 2 - top.x)).toBeGreaterThan(place.width / 2 + 10);
    await hand.up();
    await expect(swatch(page)).toBeHidden();
    await wheel(page).press('ArrowRight');
    // From hue 270, where the touch at the top left it.
    await expect(wheel(page)).toHaveAttribute('aria-valuenow', '271');
    await expect(swatch(page)).toBeHidden();
  });
});

test('in Arabic a Latin name runs left to right from the start of its box and is cut at its own end', async ({
  page,
}) => {
  const name = 'Lamp by the big window near the door';
  await seedPreferences(page, { languageType: '5' });
  // The built-in group under a name of the user's: its panel shows it as its title.
  await seedGroups(page, [{ ...allGroup, title: name }, kitchen]);
  await openHome(page);
  const title = page.locator('.panel-title');
  await expect(title).toHaveText(name);
  const layout = await title.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const text = e.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const first = range.getBoundingClientRect();
    range.setStart(text, text.length - 1);
    range.setEnd(text, text.length);
    const last = range.getBoundingClientRect();
    return {
      direction: getComputedStyle(e).direction,
      firstInside: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
      lastBeyond: last.left > box.right,
    };
  });
  expect(layout).toEqual({ direction: 'ltr', firstInside: true, lastBeyond: true });
  // The strip's label and the editor's field take the name's direction too, the screen stays right to left.
  const label = page.getByRole('tab').first().locator('.strip-label');
  expect(await label.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await page.getByRole('tab').nth(1).click();
  await page.locator('.main-page .title-bar button').last().click();
  const field = page.getByRole('textbox');
  await field.fill(name);
  expect(await field.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
});
