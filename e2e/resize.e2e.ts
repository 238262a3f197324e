// Every size follows the screen: a screen resized while open (a split screen, a foldable opened, a
// window dragged wider) is laid out as the same screen opened at the new size.
import type { Browser, Page } from '@playwright/test';
import { phone } from './chromium';
import { allGroup, expect, openHome, seedGroups, test } from './fixtures';
import { bedroom, kitchen } from './panel_groups';

const before = { width: 375, height: 667 };
const after = { width: 414, height: 736 };

async function showTab(page: Page, title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: title });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The panel follows in a render of its own, after the tab's selection is painted.
  await expect(page.locator('#group-panel')).toHaveAttribute('aria-labelledby', (await tab.getAttribute('id')) ?? '');
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await expect(page.getByRole('menu')).toBeVisible();
}

async function fromMenu(page: Page, entry: string, heading: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('menuitem', { name: entry }).tap();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

async function panelMenuCell(page: Page, name: string): Promise<void> {
  await page.locator('.panel-menu').getByRole('button', { name }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect.poll(() => page.getByRole('dialog').evaluate((e) => e.getAnimations().length)).toBe(0);
}

/** Each screen, reached from the home screen with "ALL", a dimmable and a colour group. */
const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home, the "ALL" panel', open: async () => {} },
  { name: 'home, the dimmable panel', open: (page) => showTab(page, 'Kitchen') },
  { name: 'home, the colour panel', open: (page) => showTab(page, 'Bedroom') },
  { name: 'the settings menu', open: openMenu },
  {
    name: 'the timer sheet',
    open: async (page) => {
      await showTab(page, 'Bedroom');
      await panelMenuCell(page, 'Timer');
    },
  },
  {
    name: 'the scene dialog',
    open: async (page) => {
      await showTab(page, 'Bedroom');
      await panelMenuCell(page, 'Scenes');
    },
  },
  {
    name: 'the group editor',
    open: async (page) => {
      await showTab(page, 'Bedroom');
      await page.getByRole('button', { name: 'Edit Group' }).tap();
      await expect(page.getByRole('heading', { name: 'Edit Group' })).toBeVisible();
    },
  },
  { name: 'the scan screen', open: (page) => fromMenu(page, 'Scan', 'Scan') },
  { name: 'the QR code screen', open: (page) => fromMenu(page, 'QR Code', 'QR Code') },
  { name: 'the theme screen', open: (page) => fromMenu(page, 'Theme', 'Theme') },
  { name: 'the language screen', open: (page) => fromMenu(page, 'Language', 'Language') },
  { name: 'the about screen', open: (page) => fromMenu(page, 'About', 'About') },
  { name: 'the privacy screen', open: (page) => fromMenu(page, 'Privacy', 'Privacy Policy') },
];

interface Drawn {
  what: string;
  box: number[];
  font: number;
  radius: number;
}

/**
 * Every element on show (the top screen, a modal layer, the pop-up menu): its box, text size and
 * corner radius, and for a canvas its drawing buffer.
 */
function drawn(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const roots = document.querySelectorAll('.page-layer:not([hidden]):not([inert]), .modal-stack, .menu-popup');
    const found: Drawn[] = [];
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const style = getComputedStyle(el);
        const buffer = el instanceof HTMLCanvasElement ? [el.width, el.height] : [];
        found.push({
          what: `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`,
          box: [r.x, r.y, r.width, r.height, ...buffer],
          font: parseFloat(style.fontSize),
          radius: parseFloat(style.borderTopLeftRadius) || 0,
        });
      }
    }
    return found;
  });
}

/** Two pictures of a screen that are not the same layout, element by element. */
function differences(resized: Drawn[], fresh: Drawn[]): string[] {
  if (resized.length !== fresh.length) return [`${resized.length} elements on show, ${fresh.length} when opened`];
  const near = (a: number, b: number) => Math.abs(a - b) <= 0.6;
  return resized.flatMap((r, i) => {
    const f = fresh[i];
    const same =
      r.what === f.what &&
      r.box.length === f.box.length &&
      r.box.every((v, j) => near(v, f.box[j])) &&
      near(r.font, f.font) &&
      near(r.radius, f.radius);
    return same ? [] : [`${r.what}: resized ${JSON.stringify(r)}, opened ${JSON.stringify(f)}`];
  });
}

async function open(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ ...phone, viewport });
  const page = await context.newPage();
  await seedGroups(page, [allGroup, kitchen, bedroom]);
  await openHome(page);
  return page;
}

/** Two frames, so the resize observer, the re-render and the layout have all run. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test.describe(`resized from ${before.width}×${before.height} to ${after.width}×${after.height}`, () => {
  for (const screen of screens) {
    test(`${screen.name} is laid out as when opened at the new size`, async ({ browser }) => {
      const resized = await open(browser, before);
      await screen.open(resized);
      await resized.setViewportSize(after);
      await settle(resized);
      const fresh = await open(browser, after);
      await screen.open(fresh);
      await settle(fresh);
      expect((await drawn(fresh)).length).toBeGreaterThan(5);
      // Polled: the pop-up menu is placed again on the next frame after its anchor moved, and images
      // may still be arriving.
      await expect.poll(async () => differences(await drawn(resized), await drawn(fresh))).toEqual([]);
      await resized.context().close();
      await fresh.context().close();
    });
  }

  test('ON/OFF, the title bar, its icons, the menu cells and the strip entries take the new sizes', async ({
    browser,
  }) => {
    const page = await open(browser, before);
    await showTab(page, 'Kitchen');
    const sizes = () =>
      page.evaluate(() => {
        const box = (selector: string) => {
          const r = document.querySelector(selector)?.getBoundingClientRect();
          return r ? [r.width, r.height] : [];
        };
        return {
          onOff: box('.on-off-button'),
          titleBar: box('.page-layer:not([hidden]):not([inert]) .title-bar'),
          menuIcon: box('.title-bar .icon-button [data-icon]'),
          menuCell: box('.panel-menu .menu-cell'),
          stripEntry: box('.strip-entry'),
        };
      });
    // Design units: the menu cells are a third of 375 less two gaps wide, 105 high.
    const portrait = {
      onOff: [50, 30],
      titleBar: [375, 50],
      menuIcon: [25, 25],
      menuCell: [355 / 3, 105],
      stripEntry: [375 / 4, 64],
    };
    const near = (got: Record<string, number[]>, want: Record<string, number[]>, scale: number, scaleH: number) => {
      for (const [name, [w, h]] of Object.entries(want)) {
        expect(got[name][0], `${name} width`).toBeCloseTo(w * scale, 1);
        // The title bar is 50 units scaled by height.
        expect(got[name][1], `${name} height`).toBeCloseTo(h * (name === 'titleBar' ? scaleH : scale), 1);
      }
    };
    near(await sizes(), portrait, 1, 1);
    await page.setViewportSize(after);
    await settle(page);
    near(await sizes(), portrait, after.width / before.width, after.height / before.height);
    await page.context().close();
  });
});

test.describe('a soft keyboard that shrinks the layout', () => {
  const nameField = async (page: Page) => {
    const box = await page.locator('.group-name-box').boundingBox();
    const font = await page.locator('.group-name-input').evaluate((e) => getComputedStyle(e).fontSize);
    // Whole pixels: the unit may reach the box a rounding off.
    return { width: Math.round(box?.width ?? 0), font };
  };

  test('to 375 × 330 while the name field has the focus keeps the editor at its scale', async ({ browser }) => {
    const page = await open(browser, before);
    await showTab(page, 'Kitchen');
    await page.getByRole('button', { name: 'Edit Group' }).tap();
    const field = page.getByRole('textbox');
    await expect(field).toHaveValue('Kitchen');
    const upright = await nameField(page);
    expect(upright).toEqual({ width: 345, font: '17px' });
    await field.tap();
    await expect(field).toBeFocused();
    // The keyboard comes up: only the height shrinks.
    await page.setViewportSize({ width: 375, height: 330 });
    await settle(page);
    expect(await nameField(page)).toEqual(upright);
    await page.keyboard.type(' 2');
    await expect(field).toHaveValue('Kitchen 2');
    expect(await nameField(page)).toEqual(upright);
    // The keyboard goes with the focus: a screen that stays that low is then laid out for its size.
    await field.blur();
    await expect.poll(() => nameField(page)).not.toEqual(upright);
    await page.setViewportSize(before);
    await expect.poll(() => nameField(page)).toEqual(upright);
    await page.context().close();
  });

  test('without a field in focus is a new size like any other', async ({ browser }) => {
    const page = await open(browser, before);
    await showTab(page, 'Kitchen');
    await page.getByRole('button', { name: 'Edit Group' }).tap();
    await expect(page.getByRole('textbox')).toHaveValue('Kitchen');
    const upright = await nameField(page);
    await page.setViewportSize({ width: 375, height: 330 });
    await expect.poll(() => nameField(page)).not.toEqual(upright);
    await page.context().close();
  });
});
