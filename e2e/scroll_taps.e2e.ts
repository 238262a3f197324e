// A drag that scrolls a list of buttons is a scroll, not a tap on the button it began on, on a
// phone held sideways: real touches through the browser's input pipeline. A tap on the same button
// still acts, and a finger slid off a button where nothing scrolls still presses it.
import type { Browser, Locator, Page } from '@playwright/test';
import { phone } from './chromium';
import {
  allGroup,
  expect,
  frames,
  openHome,
  readPreference,
  recordHostMessages,
  seedGroups,
  seedPreferences,
  test,
} from './fixtures';
import { bedroom, expectNothingSent, kitchen, tails } from './panel_groups';
import { pointIn, touchPath } from './touch';

const sizes = [
  { width: 667, height: 375 },
  { width: 740, height: 360 },
];

/** Enough groups for the strip to scroll: "ALL", the two panel groups and eight more. */
const manyGroups = [
  allGroup,
  kitchen,
  bedroom,
  ...[5, 6, 7, 8, 9, 10, 11, 12].map((id) => ({ id, title: `Room ${id}`, funtype: 0, grouptype: 4 })),
];

async function open(browser: Browser, size: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ ...phone, viewport: size });
  const page = await context.newPage();
  await recordHostMessages(page);
  await seedPreferences(page, { languageType: '0' });
  await seedGroups(page, manyGroups);
  await openHome(page);
  return page;
}

async function tap(page: Page, target: Locator): Promise<void> {
  await touchPath(page, [await pointIn(target, 0.5, 0.5)]);
}

/** The panel's menu cell that only the group's panel has: the "ALL" panel before it has no such cell. */
const ownCell: Record<string, string> = { Bedroom: 'Add in', Kitchen: 'Scenes' };

async function showGroup(page: Page, title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: title });
  await tab.evaluate((e) => e.scrollIntoView({ inline: 'nearest' }));
  await tap(page, tab);
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.panel-menu').getByRole('button', { name: ownCell[title] })).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: 'My Setting' }));
  await expect(page.getByRole('menu')).toBeVisible();
}

async function openSettingsScreen(page: Page, entry: string, heading: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('menuitem', { name: entry }).evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
  await tap(page, page.getByRole('menuitem', { name: entry }));
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * A list made too short for its buttons, so that it scrolls, as the panel's panes, the menu and the
 * scene boxes do where the screen is short or the text large.
 */
async function shorten(list: Locator): Promise<void> {
  await list.evaluate((e) => {
    const style = (e as HTMLElement).style;
    style.maxHeight = '120px';
    style.overflowY = 'auto';
  });
}

async function openShortMenu(page: Page): Promise<void> {
  await openMenu(page);
  await shorten(page.locator('.menu-column'));
}

const cell = (page: Page, name: string) => page.locator('.panel-menu').getByRole('button', { name });
const scrollOffset = (scroller: Locator) => scroller.evaluate((e) => e.scrollTop + Math.abs(e.scrollLeft));

/** Waits until a list has stopped moving: a tap on a list still gliding only stops it. */
async function settled(scroller: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const now = await scrollOffset(scroller);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

interface ScrollCase {
  name: string;
  /** Brings the list on screen. */
  open: (page: Page) => Promise<void>;
  scroller: (page: Page) => Locator;
  button: (page: Page) => Locator;
  /** The drag, from the button's centre. */
  dx: number;
  dy: number;
  /** After the drag: the button has done nothing. */
  untouched: (page: Page) => Promise<void>;
  /** After a tap on the same button: it has done its part. */
  acted: (page: Page) => Promise<void>;
}

const closeLayer = async (page: Page) => {
  await page.evaluate(() => history.back());
  await expect(page.getByRole('dialog')).toHaveCount(0);
};

const cases: ScrollCase[] = [
  {
    name: 'a panel cell that sends a frame',
    open: async (page) => {
      await showGroup(page, 'Bedroom');
      await shorten(page.locator('.panel-pane.end'));
    },
    scroller: (page) => page.locator('.panel-pane.end'),
    button: (page) => cell(page, 'Night light'),
    dx: 0,
    dy: -40,
    untouched: expectNothingSent,
    acted: async (page) => expect((await tails(page, 2))[1]).toEqual([2, 24, 1, 0, 0, 0]),
  },
  {
    name: 'a panel cell that opens the timer sheet',
    open: async (page) => {
      await showGroup(page, 'Bedroom');
      await shorten(page.locator('.panel-pane.end'));
      await page.locator('.panel-pane.end').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    },
    scroller: (page) => page.locator('.panel-pane.end'),
    button: (page) => cell(page, 'Timer'),
    dx: 0,
    dy: 40,
    untouched: async (page) => {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectNothingSent(page);
    },
    acted: async (page) => {
      await expect(page.getByRole('dialog')).toBeVisible();
      await closeLayer(page);
    },
  },
  {
    name: 'a settings menu entry that sends a frame',
    open: openShortMenu,
    scroller: (page) => page.locator('.menu-column'),
    button: (page) => page.getByRole('menuitem', { name: 'Clear device code' }),
    dx: 0,
    dy: -60,
    untouched: async (page) => {
      await expect(page.getByRole('menu')).toBeVisible();
      await page.evaluate(() => history.back());
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expectNothingSent(page);
      await openShortMenu(page);
    },
    acted: async (page) => expect((await tails(page, 2))[1]).toEqual([255, 92, 1, 0, 0, 0]),
  },
  {
    name: 'a settings menu entry that opens a screen',
    open: openShortMenu,
    scroller: (page) => page.locator('.menu-column'),
    button: (page) => page.getByRole('menuitem', { name: 'Language' }),
    dx: 0,
    dy: -60,
    untouched: async (page) => {
      await expect(page.getByRole('menu')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Language' })).toHaveCount(0);
    },
    acted: (page) => expect(page.getByRole('heading', { name: 'Language' })).toBeVisible(),
  },
  {
    name: 'a colour scene preset',
    open: async (page) => {
      await showGroup(page, 'Bedroom');
      await tap(page, cell(page, 'Scenes'));
      await expect(page.getByRole('dialog')).toBeVisible();
      await shorten(page.locator('.scene-list').nth(1));
    },
    scroller: (page) => page.locator('.scene-list').nth(1),
    button: (page) => page.getByRole('dialog').getByRole('button', { name: 'Violet' }),
    dx: 0,
    dy: -50,
    untouched: async (page) => {
      await expect(page.getByRole('dialog')).toBeVisible();
      await closeLayer(page);
      await expectNothingSent(page);
      await tap(page, cell(page, 'Scenes'));
      await expect(page.getByRole('dialog')).toBeVisible();
      await shorten(page.locator('.scene-list').nth(1));
    },
    acted: async (page) => {
      expect((await tails(page, 2))[1]).toEqual([2, 36, 1, 0, 0, 0]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    name: "an editor's room tile",
    open: async (page) => {
      await showGroup(page, 'Kitchen');
      await tap(page, page.getByRole('button', { name: 'Edit Group' }));
      await expect(page.getByRole('textbox')).toHaveValue('Kitchen');
    },
    scroller: (page) => page.locator('.group-page-body'),
    button: (page) => page.getByRole('radio', { name: 'Workshop' }),
    dx: 0,
    dy: -60,
    untouched: (page) => expect(page.getByRole('radio', { name: 'Workshop' })).toHaveAttribute('aria-checked', 'false'),
    acted: (page) => expect(page.getByRole('radio', { name: 'Workshop' })).toHaveAttribute('aria-checked', 'true'),
  },
  {
    name: 'a language row',
    open: (page) => openSettingsScreen(page, 'Language', 'Language'),
    scroller: (page) => page.locator('.settings-list'),
    button: (page) => page.getByRole('radio').nth(3),
    dx: 0,
    dy: -60,
    untouched: async (page) => {
      await expect(page.getByRole('radio').nth(3)).toHaveAttribute('aria-checked', 'false');
      expect(await readPreference(page, 'languageType')).toBe('0');
    },
    acted: async (page) => {
      await expect(page.getByRole('radio').nth(3)).toHaveAttribute('aria-checked', 'true');
      expect(await readPreference(page, 'languageType')).toBe('3');
    },
  },
  {
    name: 'a group strip entry',
    open: async () => {},
    scroller: (page) => page.locator('.group-strip'),
    button: (page) => page.getByRole('tab', { name: 'Kitchen' }),
    dx: -80,
    dy: 0,
    untouched: async (page) => {
      await expect(page.getByRole('tab', { name: 'ALL' })).toHaveAttribute('aria-selected', 'true');
      await expectNothingSent(page);
    },
    acted: async (page) => {
      await expect(page.getByRole('tab', { name: 'Kitchen' })).toHaveAttribute('aria-selected', 'true');
    },
  },
];

for (const size of sizes) {
  test.describe(`at ${size.width}×${size.height}, a drag that scrolls a list`, () => {
    for (const c of cases) {
      test(`from ${c.name} does nothing; a tap on it acts`, async ({ browser }) => {
        const page = await open(browser, size);
        await c.open(page);
        const scroller = c.scroller(page);
        const button = c.button(page);
        await button.evaluate((e) => e.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
        const before = await scrollOffset(scroller);
        const start = await pointIn(button, 0.5, 0.5);
        await touchPath(page, [start, { x: start.x + c.dx, y: start.y + c.dy }], 10);
        await expect(scroller, 'the list is still on show').toBeVisible();
        await expect.poll(() => scrollOffset(scroller), 'the drag scrolled the list').not.toBe(before);
        await settled(scroller);
        await c.untouched(page);

        await c.button(page).evaluate((e) => e.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
        await tap(page, c.button(page));
        await c.acted(page);
        await page.context().close();
      });
    }

    test('a finger slid off a button where nothing scrolls still presses it', async ({ browser }) => {
      const page = await open(browser, size);
      await showGroup(page, 'Bedroom');
      const pane = page.locator('.panel-pane.end');
      // Down, up and sideways off the cells of a pane that holds them all: each lift presses.
      const slides: [string, number, number, number[]][] = [
        ['Night light', 0, 60, [2, 24, 1, 0, 0, 0]],
        ['Functions', 0, -60, [2, 25, 1, 0, 0, 0]],
        ['Add in', 70, 0, [2, 1, 1, 0, 0, 0]],
      ];
      for (const [name, dx, dy] of slides) {
        const before = await scrollOffset(pane);
        const start = await pointIn(cell(page, name), 0.5, 0.5);
        await touchPath(page, [start, { x: start.x + dx, y: start.y + dy }], 8);
        expect(await scrollOffset(pane)).toBe(before);
      }
      expect(await tails(page, slides.length)).toEqual(slides.map((s) => s[3]));

      // A menu entry slid sideways off the menu, which scrolls only up and down.
      await openMenu(page);
      const entry = page.getByRole('menuitem', { name: 'Clear device code' });
      await entry.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
      const start = await pointIn(entry, 0.5, 0.5);
      await touchPath(page, [start, { x: start.x + 120, y: start.y }], 8);
      await expect.poll(async () => (await frames(page)).length).toBe(slides.length + 1);
      expect((await tails(page, slides.length + 1)).at(-1)).toEqual([2, 92, 1, 0, 0, 0]);
      await page.context().close();
    });
  });
}
