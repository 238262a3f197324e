// The phone design on other screen shapes: a touch tablet either way up shows it fitted into a
// centred column; a phone turned sideways keeps its portrait scale with the control panels in two
// panes and the other screens in a centred column; a desktop window's surround follows the theme.
import type { Browser, Page } from '@playwright/test';
import { phone } from './chromium';
import { allGroup, expect, openHome, seedGroups, seedPreferences, test } from './fixtures';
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

const tablets: Size[] = [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
];
const sideways: Size[] = [
  { width: 667, height: 375 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
];

async function openOn(browser: Browser, viewport: Size, languageType = 0): Promise<Page> {
  const context = await browser.newContext({ ...phone, viewport });
  const page = await context.newPage();
  await seedPreferences(page, { languageType: String(languageType) });
  await seedGroups(page, [allGroup, kitchen, bedroom]);
  await openHome(page);
  return page;
}

async function showTab(page: Page, position: number): Promise<void> {
  const tab = page.getByRole('tab').nth(position);
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on show`);
  return found;
}

/** The title bar of the screen on show and the group strip: what the panels sit between. */
async function frameOf(page: Page): Promise<{ top: number; bottom: number }> {
  const bar = await box(page, '.page-layer:not([hidden]) .title-bar');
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
      // The editor scrolls as it does on a phone, inside the column.
      expect(inside(await box(page, '.group-page-body'), root)).toBe(true);
      await page.context().close();
    });
  }
});

/** The controls of the panel on show, each with the pane it sits in. */
const controls = '.on-off-button, [role="slider"], .panel-menu .menu-cell';

test.describe('a phone turned sideways', () => {
  for (const size of sideways) {
    test(`at ${size.width}×${size.height} shows both panels in two panes between the title bar and the strip`, async ({
      browser,
    }) => {
      const page = await openOn(browser, size);
      // The portrait scale: the portrait width is the screen's height.
      const unit = size.height / 375;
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
        expect(await scrolled(page)).toEqual([]);

        // Every control is in view, in a pane that scrolls alone if it cannot hold its part.
        const count = await page.locator(controls).count();
        expect(count).toBeGreaterThanOrEqual(tab === 0 ? 5 : 7);
        for (let i = 0; i < count; i++) {
          const control = page.locator(controls).nth(i);
          await control.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
          const pane = await control.evaluate((e) => {
            const r = (e.closest('.panel-pane') as Element).getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          });
          const drawn = (await control.boundingBox()) as Box;
          expect(inside(drawn, pane), `panel ${tab}, control ${i} in its pane`).toBe(true);
          expect(await scrolled(page), 'revealing a control scrolls only its pane').toEqual([]);
        }
      }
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
    expect(sheet.width).toBeCloseTo(375, 0);
    expect(sheet.x).toBeCloseTo((667 - 375) / 2, 0);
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
    const unit = sideways[2].height / 375;
    const centre = sideways[2].width / 2;
    await showTab(page, 1);
    await page.getByRole('button', { name: 'Edit Group' }).tap();
    await expect(page.locator('.group-page input')).toBeVisible();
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
    const row = await box(page, '.settings-row');
    expect(row.width).toBeCloseTo(335 * unit, 0);
    expect(row.x + row.width / 2).toBeCloseTo(centre, 0);
    await page.context().close();
  });
});

test.describe('around the desktop column', () => {
  for (const [theme, colour] of [
    ['0', 'rgb(228, 230, 233)'],
    ['1', 'rgb(0, 0, 0)'],
    ['2', 'rgb(228, 230, 233)'],
  ]) {
    test(`theme ${theme} is surrounded by ${colour}`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, hasTouch: false });
      const page = await context.newPage();
      await seedPreferences(page, { themeType: theme });
      await openHome(page);
      await expect(page.locator('body')).toHaveCSS('background-color', colour);
      await context.close();
    });
  }
});
