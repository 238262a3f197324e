// Touch as a hand does it, through the browser's own input pipeline: fingers that slide off
// buttons, land in the wheel's corners, tap straight after a flick, get cancelled by the system,
// miss small controls by a few pixels, drag in a right-to-left language, or turn the phone mid-drag.
import type { Locator, Page } from '@playwright/test';
import { allGroup, animationsSettled, expect, frames, openHome, seedGroups, seedPreferences, test } from './fixtures';
import { kitchen, showGroup, tails } from './panel_groups';
import { finger, type Point, pointIn, touchPath } from './touch';

const slider = (page: Page, name: string) => page.getByRole('slider', { name });
const tap = async (page: Page, at: Point) => touchPath(page, [at]);

/** A press in the middle of `target`, a slide by (dx, dy) in a few moves, and a lift there. */
async function slideOff(page: Page, target: Locator, dx: number, dy: number) {
  const start = await pointIn(target, 0.5, 0.5);
  await touchPath(page, [start, { x: start.x + dx, y: start.y + dy }], 8);
}

async function openMenuCell(page: Page, name: string) {
  const cell = page.locator('.panel-menu').getByRole('button', { name });
  await cell.scrollIntoViewIfNeeded();
  await tap(page, await pointIn(cell, 0.5, 0.5));
}

test.describe('a finger slid off a button before the lift still presses it', () => {
  const cases: {
    name: string;
    group: string;
    open?: (page: Page) => Promise<void>;
    button: (page: Page) => Locator;
    dx: number;
    dy: number;
    tail: number[];
  }[] = [
    {
      name: 'a menu cell, 80 px sideways',
      group: 'Kitchen',
      button: (page) => page.locator('.panel-menu').getByRole('button', { name: 'Night light' }),
      dx: 80,
      dy: 0,
      tail: [1, 24, 1, 0, 0, 0],
    },
    {
      name: 'a menu cell, 80 px towards the other side',
      group: 'Bedroom',
      button: (page) => page.locator('.panel-menu').getByRole('button', { name: 'Functions' }),
      dx: -80,
      dy: 0,
      tail: [2, 25, 1, 0, 0, 0],
    },
    {
      name: 'a menu cell, 70 px down',
      group: 'Kitchen',
      button: (page) => page.locator('.panel-menu').getByRole('button', { name: 'Add to group' }),
      dx: 0,
      dy: 70,
      tail: [1, 1, 1, 0, 0, 0],
    },
    {
      name: 'a scene preset, 70 px down',
      group: 'Kitchen',
      open: (page) => openMenuCell(page, 'Scenes'),
      button: (page) => page.getByRole('dialog').getByRole('button', { name: 'Warm' }),
      dx: 0,
      dy: 70,
      tail: [1, 27, 1, 0, 0, 0],
    },
    {
      name: 'a colour preset, 70 px down',
      group: 'Bedroom',
      open: (page) => openMenuCell(page, 'Scenes'),
      button: (page) => page.getByRole('dialog').getByRole('button', { name: 'Violet' }),
      dx: 0,
      dy: 70,
      tail: [2, 36, 1, 0, 0, 0],
    },
    {
      name: 'a settings menu entry, 80 px sideways',
      group: 'Kitchen',
      open: async (page) => {
        await tap(page, await pointIn(page.getByRole('button', { name: 'My Setting' }), 0.5, 0.5));
        await expect(page.getByRole('menu')).toBeVisible();
      },
      button: (page) => page.getByRole('menuitem', { name: 'Clear device code' }),
      dx: 80,
      dy: 0,
      tail: [1, 92, 1, 0, 0, 0],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await showGroup(page, c.group);
      await c.open?.(page);
      const button = c.button(page);
      await button.scrollIntoViewIfNeeded();
      await slideOff(page, button, c.dx, c.dy);
      expect(await tails(page, 1)).toEqual([c.tail]);
    });
  }

  test('lists that scroll still scroll under a finger: the language list', async ({ page }) => {
    await openHome(page);
    await tap(page, await pointIn(page.getByRole('button', { name: 'My Setting' }), 0.5, 0.5));
    await page.getByRole('menuitem', { name: 'Language' }).tap();
    const list = page.locator('.settings-list');
    await expect(list).toBeVisible();
    await animationsSettled(page);
    const start = await pointIn(list, 0.5, 0.8);
    await touchPath(page, [start, { x: start.x, y: start.y - 250 }], 12);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  });
});

test("a press in a corner of the wheel's square, outside the disc, picks the colour of that direction", async ({
  page,
}) => {
  await showGroup(page, 'Bedroom');
  const wheel = page.getByRole('slider', { name: 'Color wheel', exact: true });
  // Up and to the left of the centre: direction 315, hue 225 (between cyan and blue).
  await tap(page, await pointIn(wheel, 0, 0, 3, 3));
  expect(await tails(page, 1)).toEqual([[2, 13, 1, 0, 64, 255]]);
});

test.describe('a tap straight after a slider flick', () => {
  /** A fast drag across the brightness bar, then a tap at `at` a moment after the lift. */
  async function flickThenTap(page: Page, target: Locator) {
    const bar = slider(page, 'Brightness');
    const from = await pointIn(bar, 0.1, 0.5);
    const to = await pointIn(bar, 0.9, 0.5);
    const at = await pointIn(target, 0.5, 0.5);
    const hand = await finger(page);
    // One long move: a flick, which the browser follows with a short spell of no clicks.
    await hand.down(from);
    await hand.move(to);
    await hand.lift();
    // The wait is the gesture: the tap comes within the spell of no clicks that follows a flick.
    await page.waitForTimeout(30);
    await hand.down(at);
    await hand.up();
  }

  test('on a group-strip entry selects it', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    await flickThenTap(page, page.getByRole('tab', { name: 'Bedroom' }));
    await expect(page.getByRole('tab', { name: 'Bedroom' })).toHaveAttribute('aria-selected', 'true');
  });

  test('on the menu button opens the menu, once', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    await flickThenTap(page, page.getByRole('button', { name: 'My Setting' }));
    await expect(page.getByRole('menu')).toBeVisible();
    // A later touch, pressed on an entry and cancelled, reaches the page after anything the tap made
    // (its derived click included): a second toggle would have closed the menu by then.
    const later = await finger(page);
    await later.down(await pointIn(page.getByRole('menuitem').first(), 0.5, 0.5));
    await later.cancel();
    await expect(page.getByRole('menu')).toBeVisible();
  });

  test('on the edit button opens the group editor', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    await flickThenTap(page, page.getByRole('button', { name: 'Edit Group' }));
    await expect(page.getByRole('textbox')).toHaveValue('Kitchen');
  });
});

test('a slider drag the system cancels shows the last value sent again, and sends nothing', async ({ page }) => {
  await showGroup(page, 'Kitchen');
  const bar = slider(page, 'Brightness');
  await touchPath(page, [await pointIn(bar, 0.2, 0.5), await pointIn(bar, 0.8, 0.5)], 6);
  await expect(page.getByText('80%', { exact: true })).toBeVisible();
  expect(await tails(page, 1)).toEqual([[1, 12, 1, 0, 3, 32]]);

  const hand = await finger(page);
  await hand.down(await pointIn(bar, 0.8, 0.5));
  for (const f of [0.6, 0.4, 0.3]) await hand.move(await pointIn(bar, f, 0.5));
  await expect(page.getByText('30%', { exact: true })).toBeVisible();
  await hand.cancel();
  await expect(page.getByText('80%', { exact: true })).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuenow', '80');
  // The next press starts from there as usual.
  await touchPath(page, [await pointIn(bar, 0.5, 0.5)]);
  expect(await tails(page, 2)).toEqual([
    [1, 12, 1, 0, 3, 32],
    [1, 12, 1, 0, 1, 244],
  ]);
});

test('small controls take a fingertip over 44 × 44 px around their centre and are drawn where they were', async ({
  page,
}) => {
  await showGroup(page, 'Kitchen');
  /**
   * The points at the edges and corners of the 44 × 44 box around the centre that miss `target`
   * (and `alike`, an element that does the same).
   */
  const hits = (target: Locator, alike = '') =>
    target.evaluate((el, alikeSelector) => {
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const r = 21.5;
      const points = [
        [-r, -r],
        [0, -r],
        [r, -r],
        [-r, 0],
        [r, 0],
        [-r, r],
        [0, r],
        [r, r],
      ];
      return points.filter(([dx, dy]) => {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        return !(hit && (el.contains(hit) || (alikeSelector && hit.matches(alikeSelector))));
      });
    }, alike);
  const drawn = async (target: Locator) => {
    const box = await target.boundingBox();
    return box && [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 10) / 10);
  };

  const onOff = page.getByRole('button', { name: 'OFF', exact: true });
  const brightness = slider(page, 'Brightness');
  const temperature = slider(page, 'Color Temperature');
  // ON/OFF 50 × 30 at the end of its row (15 from the edge); the bars 300 × 30, centred.
  expect(await drawn(onOff)).toEqual([310, expect.any(Number), 50, 30]);
  expect((await drawn(brightness))?.slice(2)).toEqual([300, 30]);
  expect((await drawn(brightness))?.[0]).toBe(37.5);
  for (const control of [onOff, brightness, temperature]) expect(await hits(control)).toEqual([]);
  // A press 7 px under the bar steers it like one on it.
  await touchPath(page, [await pointIn(brightness, 0.5, 1, 0, 6)]);
  expect(await tails(page, 1)).toEqual([[1, 12, 1, 0, 1, 244]]);

  await openMenuCell(page, 'Timer');
  const close = page.getByRole('dialog').getByRole('button', { name: 'Close' });
  await expect(close).toBeVisible();
  await animationsSettled(page);
  expect((await drawn(close))?.slice(2)).toEqual([25, 25]);
  // Its top corner reaches past the sheet's rounded corner, onto the dimmed area, which closes it too.
  expect(await hits(close, '.sheet-barrier')).toEqual([]);
  await tap(page, await pointIn(close, 0.5, 0.5, 20, 20));
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await tap(page, await pointIn(page.getByRole('button', { name: 'Edit Group' }), 0.5, 0.5));
  const clear = page.getByRole('button', { name: 'Clear' });
  await expect(clear).toBeVisible();
  // The editor is drawn as it slides in: touched once it is in place.
  await animationsSettled(page);
  expect((await drawn(clear))?.slice(2)).toEqual([28, 28]);
  // Its 44 × 44 px reach outwards from its start edge, off the field's text (the next test).
  await tap(page, await pointIn(clear, 0.5, 0.5, 20, 20));
  await expect(page.getByRole('textbox')).toHaveValue('');
});

test.describe('the group-name field and its cross take the touches meant for them', () => {
  for (const [width, height] of [
    [375, 667],
    [320, 568],
  ]) {
    for (const language of ['0', '5']) {
      test(`at ${width} × ${height}, ${language === '5' ? 'right to left' : 'left to right'}`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await seedPreferences(page, { languageType: language });
        await openHome(page);
        await tap(page, await pointIn(page.getByRole('navigation').getByRole('button').last(), 0.5, 0.5));
        const field = page.getByRole('textbox');
        await expect(field).toBeVisible();
        // The editor is drawn as it slides in: touched once it is in place.
        await animationsSettled(page);
        const box = page.locator('.group-name-box');
        const clear = box.getByRole('button');
        const rtl = language === '5';
        // The field takes a touch 21 px above or below the middle of its box: 44 px of height.
        for (const dy of [-21, 21]) {
          await field.evaluate((e) => e.blur());
          await tap(page, await pointIn(box, 0.4, 0.5, 0, dy));
          await expect(field).toBeFocused();
        }
        await field.fill('A long name that runs to the end of the field');
        // A touch on the end of the text, 6 px before the cross, is the field's.
        const towardsText = rtl ? 1 : 0;
        await tap(page, await pointIn(clear, towardsText, 0.5, rtl ? 6 : -6, 0));
        await expect(field).toHaveValue('A long name that runs to the end of the field');
        // The cross's reach: 44 px outwards from its start edge, 44 px high.
        await tap(page, await pointIn(clear, towardsText, 0.5, rtl ? -42 : 42, 20));
        await expect(field).toHaveValue('');
      });
    }
  }
});

test.describe('right to left (Arabic)', () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { languageType: '5' });
  });

  test('the sliders run from the right: a finger at a distance from the right edge sends what the left-to-right bar sends at that distance from the left', async ({
    page,
  }) => {
    // The group's title is a translation key, so its tab is found by position.
    await seedGroups(page, [allGroup, kitchen]);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await tap(page, await pointIn(page.getByRole('tab').nth(1), 0.5, 0.5));
    await expect(page.locator('[data-group-id]')).toHaveAttribute('data-group-id', '3');
    const temperature = page.getByRole('slider').nth(0);
    const brightness = page.getByRole('slider').nth(1);
    // Under "Warm light", now at the right: the warm end.
    await tap(page, await pointIn(temperature, 0.9, 0.5));
    await tap(page, await pointIn(brightness, 0.25, 0.5));
    // A drag from the right edge leftwards to a quarter of the bar from the right.
    await touchPath(page, [await pointIn(temperature, 1, 0.5, -1), await pointIn(temperature, 0.75, 0.5)], 6);
    await touchPath(page, [await pointIn(brightness, 0.5, 0.5), await pointIn(brightness, 1, 0.5, 40)], 6);
    expect(await tails(page, 4)).toEqual([
      [1, 11, 1, 0, 0, 100],
      [1, 12, 1, 0, 2, 238],
      [1, 11, 1, 0, 0, 250],
      [1, 12, 1, 0, 0, 10],
    ]);
    // The left arrow increases, the right one decreases.
    for (const key of ['Home', 'ArrowLeft', 'ArrowLeft', 'ArrowRight']) await brightness.press(key);
    await expect(brightness).toHaveAttribute('aria-valuenow', '2');
    expect((await tails(page, 8)).slice(4)).toEqual([
      [1, 12, 1, 0, 0, 10],
      [1, 12, 1, 0, 0, 20],
      [1, 12, 1, 0, 0, 30],
      [1, 12, 1, 0, 0, 20],
    ]);
  });
});

test('turning the phone during a drag: the lift at 75 % of the turned bar sends 750', async ({ page }) => {
  await showGroup(page, 'Kitchen');
  const bar = slider(page, 'Brightness');
  const hand = await finger(page);
  await hand.down(await pointIn(bar, 0.2, 0.5));
  await hand.move(await pointIn(bar, 0.3, 0.5));
  await page.setViewportSize({ width: 667, height: 375 });
  await expect.poll(async () => (await bar.boundingBox())?.x).not.toBe(37.5);
  await bar.scrollIntoViewIfNeeded();
  for (const f of [0.5, 0.7, 0.75]) await hand.move(await pointIn(bar, f, 0.5));
  await hand.up();
  expect(await tails(page, 1)).toEqual([[1, 12, 1, 0, 2, 238]]);
  expect(await frames(page)).toHaveLength(1);
});

test('a touch that stops a flick of the group strip only stops it; a tap on the strip at rest selects', async ({
  page,
}) => {
  // As many groups as may be stored: the longest strip, so a flick runs long.
  const groups = Array.from({ length: 14 }, (_, i) => ({ id: i + 3, title: `G${i + 1}`, funtype: 0, grouptype: 1 }));
  await seedGroups(page, [allGroup, ...groups]);
  await openHome(page);
  const strip = page.locator('.group-strip');
  const scrollLeft = () => strip.evaluate((e) => e.scrollLeft);
  const selected = page.getByRole('tab', { selected: true });
  await expect(selected).toHaveText('ALL');
  // A quick flick towards the start: the strip keeps moving after the finger has left. The events
  // carry their own times, a frame apart, so the flick's speed does not depend on the machine's load.
  const from = await pointIn(strip, 0.95, 0.5);
  const to = await pointIn(strip, 0.05, 0.5);
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  for (let i = 0; i <= 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: i === 0 ? 'touchStart' : 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 4, y: from.y, id: 1 }],
      timestamp: start + i * 0.016,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + 0.08 });
  await cdp.detach();
  const lifted = await scrollLeft();
  await expect.poll(scrollLeft, { intervals: [5] }).not.toBe(lifted);
  await tap(page, await pointIn(strip, 0.5, 0.5));
  // It stopped there, and the entry under the finger was not selected.
  const stopped = await scrollLeft();
  await expect.poll(scrollLeft).toBe(stopped);
  await expect(selected).toHaveText('ALL');
  await tap(page, await pointIn(strip, 0.5, 0.5));
  await expect(selected).not.toHaveText('ALL');
});

test("turning the phone during a drag on the wheel: the lift on the turned wheel's right rim sends red", async ({
  page,
}) => {
  await showGroup(page, 'Bedroom');
  const wheel = page.getByRole('slider', { name: 'Color wheel', exact: true });
  // The pager slides the panel in: measure the wheel once it has come to rest.
  await wheel.tap({ trial: true });
  const before = await wheel.boundingBox();
  const hand = await finger(page);
  await hand.down(await pointIn(wheel, 0.5, 0.2));
  await page.setViewportSize({ width: 667, height: 375 });
  await expect.poll(async () => (await wheel.boundingBox())?.x).not.toBe(before?.x);
  await wheel.scrollIntoViewIfNeeded();
  await hand.move(await pointIn(wheel, 0.5, 0.25));
  await hand.move(await pointIn(wheel, 1, 0.5, -2));
  await hand.up();
  expect(await tails(page, 1)).toEqual([[2, 13, 1, 255, 0, 0]]);
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Red 0°');
});
