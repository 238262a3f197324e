// The phone design on other screen shapes: a touch tablet upright shows it fitted into a centred
// column; a phone turned sideways, a tablet turned sideways and a desktop window fill the screen
// with the control panels in two panes fitted to it and the other screens in a centred column; the
// layers fit the window in every shape; a desktop column's surround follows the theme.
import type { Browser, Page } from '@playwright/test';
import { phone } from './chromium';
import { allGroup, animationsSettled, expect, openHome, seedGroups, seedPreferences, test } from './fixtures';
import { bedroom, kitchen } from './panel_groups';

interface Size {
  width: number;
  height: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Shape extends Size {
  /** A mouse instead of a finger. */
  mouse?: boolean;
}

const tablets: Size[] = [{ width: 768, height: 1024 }];
const sideways: Size[] = [
  { width: 667, height: 375 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
];
const wide: Shape[] = [
  { width: 1024, height: 768 },
  { width: 960, height: 600 },
  { width: 1280, height: 800, mouse: true },
];
const upright: Size[] = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
];

async function openOn(browser: Browser, viewport: Shape, languageType = 0): Promise<Page> {
  const context = await browser.newContext(
    viewport.mouse
      ? { viewport: { width: viewport.width, height: viewport.height }, isMobile: false, hasTouch: false }
      : { ...phone, viewport: { width: viewport.width, height: viewport.height } },
  );
  const page = await context.newPage();
  await seedPreferences(page, { languageType: String(languageType) });
  await seedGroups(page, [allGroup, kitchen, bedroom]);
  await openHome(page);
  return page;
}

async function showTab(page: Page, position: number): Promise<void> {
  const tab = page.getByRole('tab').nth(position);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The panel follows in a render of its own, after the tab's selection is painted.
  await expect(page.locator('#group-panel')).toHaveAttribute('aria-labelledby', (await tab.getAttribute('id')) ?? '');
}

async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on show`);
  return found;
}

/** The title bar of the screen on show and the group strip: what the panels sit between. */
async function frameOf(page: Page): Promise<{ top: number; bottom: number }> {
  const bar = await box(page, '.page-layer:not([hidden]):not([inert]) .title-bar');
  const strip = await box(page, '.group-strip');
  return { top: bar.y + bar.height, bottom: strip.y };
}

/** Parts of a layout that scroll although they are no list: the panel, the page, the menu. */
function scrolled(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollHeight > scroller.clientHeight) found.push('the page');
    for (const selector of ['.control-panel', '.menu-column', '.group-page-body']) {
      for (const el of document.querySelectorAll(selector)) {
        if (el.closest('[hidden]')) continue;
        if (el.scrollHeight > el.clientHeight + 0.5) found.push(selector);
      }
    }
    return found;
  });
}

/** The design unit in CSS px, as the app has set it for this screen. */
const unitOf = (page: Page) =>
  page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--u')));

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

test.describe('a touch tablet', () => {
  for (const size of tablets) {
    test(`at ${size.width}×${size.height} shows the phone design fitted into a centred column`, async ({ browser }) => {
      const page = await openOn(browser, size);
      const unit = Math.min(size.width / 375, size.height / 667);
      const root = await box(page, '.app-root');
      expect(root.width).toBeCloseTo(375 * unit, 0);
      expect(root.height).toBe(size.height);
      expect(root.x).toBeCloseTo((size.width - root.width) / 2, 0);
      expect((await box(page, '.on-off-button')).width).toBeCloseTo(50 * unit, 0);
      await expect(page.locator('.simulator-link')).toBeHidden();

      // Both panels and the menu fit as on a phone: the colour panel's menu ends above the strip.
      for (const tab of [1, 2]) {
        await showTab(page, tab);
        const { bottom } = await frameOf(page);
        const menu = await box(page, '.panel-menu');
        expect(menu.y + menu.height, `panel ${tab}'s menu`).toBeLessThanOrEqual(bottom + 0.5);
        expect(await scrolled(page)).toEqual([]);
      }
      await page.getByRole('button', { name: 'My Setting' }).tap();
      await expect(page.getByRole('menu')).toBeVisible();
      expect(inside(await box(page, '.menu-column'), root)).toBe(true);
      expect(await scrolled(page)).toEqual([]);
      await page.evaluate(() => history.back());
      await expect(page.getByRole('menu')).toHaveCount(0);

      // The timer sheet and the scene dialog's boxes sit in the column.
      for (const [cell, part] of [
        ['Timer', '.bottom-sheet'],
        ['Scenes', '.scene-row'],
      ]) {
        await page.locator('.panel-menu').getByRole('button', { name: cell }).tap();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expect.poll(() => page.getByRole('dialog').evaluate((e) => e.getAnimations().length)).toBe(0);
        expect(inside(await box(page, part), root), part).toBe(true);
        await page.evaluate(() => history.back());
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }

      await page.getByRole('button', { name: 'Edit Group' }).tap();
      await expect(page.locator('.group-page input')).toBeVisible();
      await animationsSettled(page);
      // The editor scrolls as it does on a phone, inside the column.
      expect(inside(await box(page, '.group-page-body'), root)).toBe(true);
      await page.context().close();
    });
  }
});

/** The controls of the panel on show, each with the pane it sits in. */
const controls = '.on-off-button, [role="slider"], .panel-menu .menu-cell';

test.describe('wider than tall', () => {
  const shapes: Shape[] = [...sideways, ...wide];
  for (const size of shapes) {
    test(`at ${size.width}×${size.height}${size.mouse ? ' with a mouse' : ''} both panels fill the screen in two panes, every control in view with no scrolling`, async ({
      browser,
    }) => {
      const page = await openOn(browser, size);
      const root = await box(page, '.app-root');
      expect([root.x, root.width, root.height]).toEqual([0, size.width, size.height]);
      // Fitted: no larger than the portrait scale, and a tablet's never below a phone's.
      const unit = await unitOf(page);
      expect(unit).toBeLessThanOrEqual(size.height / 375 + 1e-6);
      if (size.height >= 600) expect(unit).toBeGreaterThanOrEqual(1);
      expect((await box(page, '.on-off-button')).width).toBeCloseTo(50 * unit, 0);
      for (const tab of [0, 1, 2]) {
        await showTab(page, tab);
        const frame = await frameOf(page);
        const [start, end] = await Promise.all([box(page, '.panel-pane.start'), box(page, '.panel-pane.end')]);
        for (const pane of [start, end]) {
          expect(pane.y, `panel ${tab}`).toBeGreaterThanOrEqual(frame.top - 0.5);
          expect(pane.y + pane.height, `panel ${tab}`).toBeLessThanOrEqual(frame.bottom + 0.5);
        }
        expect(start.x + start.width, `panel ${tab}: the start pane is left of the end pane`).toBeLessThanOrEqual(
          end.x,
        );
        expect(end.x + end.width).toBeLessThanOrEqual(size.width + 0.5);
        const panes = await page
          .locator('.panel-pane')
          .evaluateAll((all) =>
            all.filter((e) => !e.closest('[hidden]')).map((e) => e.scrollHeight > e.clientHeight + 0.5),
          );
        expect(panes, `panel ${tab}: no pane scrolls`).toEqual([false, false]);
        expect(await scrolled(page)).toEqual([]);

        // Every control is drawn whole inside its pane as the panel first shows.
        const count = await page.locator(controls).count();
        expect(count).toBeGreaterThanOrEqual(tab === 0 ? 5 : 7);
        for (let i = 0; i < count; i++) {
          const control = page.locator(controls).nth(i);
          const pane = await control.evaluate((e) => {
            const r = (e.closest('.panel-pane') as Element).getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          });
          const drawn = (await control.boundingBox()) as Box;
          expect(inside(drawn, pane), `panel ${tab}, control ${i} in its pane`).toBe(true);
        }
      }
      await expect(page.locator('.simulator-link')).toBeHidden();
      await page.context().close();
    });
  }

  test('right to left, the start pane is at the right', async ({ browser }) => {
    const page = await openOn(browser, sideways[0], 5);
    await showTab(page, 2);
    const [start, end] = await Promise.all([box(page, '.panel-pane.start'), box(page, '.panel-pane.end')]);
    expect(end.x + end.width).toBeLessThanOrEqual(start.x);
    expect(await page.locator('.panel-pane.start .circle-pan').count()).toBe(1);
    await page.context().close();
  });

  test('the timer sheet spans the portrait column, and a toast shown over it sits above it', async ({ browser }) => {
    const page = await openOn(browser, sideways[0]);
    await showTab(page, 2);
    await page
      .locator('.panel-menu')
      .getByRole('button', { name: 'Timer' })
      .evaluate((e) => e.scrollIntoView());
    await page.locator('.panel-menu').getByRole('button', { name: 'Timer' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(() => page.getByRole('dialog').evaluate((e) => e.getAnimations().length)).toBe(0);
    const sheet = await box(page, '.bottom-sheet');
    const unit = await unitOf(page);
    expect(sheet.width).toBeCloseTo(375 * unit, 0);
    expect(sheet.x).toBeCloseTo((667 - 375 * unit) / 2, 0);
    expect(sheet.y).toBeGreaterThanOrEqual(0);
    const determine = page.getByRole('button', { name: 'Determine' });
    expect(inside((await determine.boundingBox()) as Box, sheet)).toBe(true);
    await determine.tap();
    const toast = page.locator('.toast');
    await expect(toast).toHaveText('The set time cannot be less than or equal to 0');
    const shown = await box(page, '.toast');
    expect(shown.y).toBeGreaterThanOrEqual(0);
    expect(shown.y + shown.height).toBeLessThanOrEqual(sheet.y);
    await page.context().close();
  });

  test('the home menu fits the height or scrolls inside itself, down to "Privacy"', async ({ browser }) => {
    for (const size of sideways) {
      const page = await openOn(browser, size);
      await page.getByRole('button', { name: 'My Setting' }).tap();
      const column = await box(page, '.menu-column');
      expect(column.y + column.height).toBeLessThanOrEqual(size.height);
      const privacy = page.getByRole('menuitem', { name: 'Privacy' });
      await privacy.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
      expect(inside((await privacy.boundingBox()) as Box, column)).toBe(true);
      await privacy.tap();
      await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
      await page.context().close();
    }
  });

  test('the editor and the language list keep the portrait width in a centred column', async ({ browser }) => {
    const page = await openOn(browser, sideways[2]);
    const unit = await unitOf(page);
    const centre = sideways[2].width / 2;
    await showTab(page, 1);
    await page.getByRole('button', { name: 'Edit Group' }).tap();
    await expect(page.locator('.group-page input')).toBeVisible();
    await animationsSettled(page);
    // The two kind tiles and the name box span the portrait width less 15 at each side.
    for (const selector of ['.group-name-box', '.group-grid']) {
      const part = await box(page, selector);
      expect(part.width, selector).toBeCloseTo(345 * unit, 0);
      expect(part.x + part.width / 2, selector).toBeCloseTo(centre, 0);
    }
    expect((await box(page, '.kind-tile')).height).toBeCloseTo(((345 - 10) / 2 / 1.6) * unit, 0);
    await page.evaluate(() => history.back());
    await page.getByRole('button', { name: 'My Setting' }).tap();
    await page.getByRole('menuitem', { name: 'Language' }).tap();
    await expect(page.locator('.settings-row').first()).toBeVisible();
    await animationsSettled(page);
    const row = await box(page, '.settings-row');
    expect(row.width).toBeCloseTo(335 * unit, 0);
    expect(row.x + row.width / 2).toBeCloseTo(centre, 0);
    await page.context().close();
  });
});

test.describe('around the column of a low desktop window', () => {
  for (const [theme, colour] of [
    ['0', 'rgb(228, 230, 233)'],
    ['1', 'rgb(0, 0, 0)'],
    ['2', 'rgb(228, 230, 233)'],
  ]) {
    test(`theme ${theme} is surrounded by ${colour}`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 560 }, hasTouch: false });
      const page = await context.newPage();
      await seedPreferences(page, { themeType: theme });
      await openHome(page);
      await expect(page.locator('body')).toHaveCSS('background-color', colour);
      await context.close();
    });
  }
});

test.describe('the layers fit the window', () => {
  for (const size of [...upright, ...tablets, ...sideways, ...wide]) {
    test(`at ${size.width}×${size.height}: the scene boxes, their last presets and the timer sheet`, async ({
      browser,
    }) => {
      const page = await openOn(browser, size);
      const window = { x: 0, y: 0, width: size.width, height: size.height };
      const unit = await unitOf(page);
      const open = async (tab: number, name: string) => {
        await showTab(page, tab);
        await page.locator('.panel-menu').getByRole('button', { name }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expect.poll(() => page.getByRole('dialog').evaluate((e) => e.getAnimations().length)).toBe(0);
      };
      const close = async () => {
        await page.evaluate(() => history.back());
        await expect(page.getByRole('dialog')).toHaveCount(0);
      };

      // The colour group's two boxes: each inside the window, its last preset reached by its list.
      await open(2, 'Scenes');
      for (const [index, last] of [
        [0, 'Cool'],
        [1, 'Yellow'],
      ] as const) {
        const area = page.locator('.scene-box-area').nth(index);
        expect(inside(await area.evaluate((e) => e.getBoundingClientRect().toJSON()), window), last).toBe(true);
        const preset = page.getByRole('dialog').getByRole('button', { name: last });
        await preset.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
        expect(inside((await preset.boundingBox()) as Box, await box(page, `.scene-box-area >> nth=${index}`))).toBe(
          true,
        );
      }
      await close();

      // The dimmable group's one box is no wider than the portrait column's.
      await open(1, 'Scenes');
      const white = await box(page, '.scene-box-area');
      expect(white.width).toBeLessThanOrEqual(355 * unit + 0.5);
      expect(white.x + white.width / 2).toBeCloseTo(size.width / 2, 0);
      await close();

      await open(1, 'Timer');
      const sheet = await box(page, '.bottom-sheet');
      expect(inside(sheet, window)).toBe(true);
      expect(inside((await page.getByRole('button', { name: 'Determine' }).boundingBox()) as Box, sheet)).toBe(true);
      await page.context().close();
    });
  }
});
