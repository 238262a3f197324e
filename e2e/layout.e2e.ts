// The frame a user holds: the title bar's height and hit areas, the colour panel's menu above the
// strip, no text cut vertically in any language, and the layout of a phone turned sideways.
import type { Browser, Page } from '@playwright/test';
import { phone } from './chromium';
import { allGroup, animationsSettled, expect, homeMenu, openHome, seedGroups, seedPreferences, test } from './fixtures';
import { languages, menuItem } from './locale_tables';
import { bedroom, kitchen } from './panel_groups';
import { pointIn, touchPath } from './touch';

const LANGUAGES = languages.length;
const screens = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
] as const;

/** Opens the home screen in the given language with "ALL", a dimmable and a colour group. */
async function openIn(page: Page, languageType: number): Promise<void> {
  await seedPreferences(page, { languageType: String(languageType) });
  await seedGroups(page, [allGroup, kitchen, bedroom]);
  await openHome(page);
  await expect(page.locator('html')).toHaveAttribute('lang', /./);
}

async function showTab(page: Page, position: number): Promise<void> {
  const tab = page.getByRole('tab').nth(position);
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The panel follows in a render of its own, after the tab's selection is painted.
  await expect(page.locator('#group-panel')).toHaveAttribute('aria-labelledby', (await tab.getAttribute('id')) ?? '');
}

/** The height of the title bar on show. */
const barHeight = (page: Page) =>
  page.locator('.page-layer:not([hidden]):not([inert]) .title-bar').evaluate((e) => e.getBoundingClientRect().height);

/**
 * Texts on show that are cut vertically: a line of text that reaches past the box of an element
 * clipping it (overflow hidden or clip, the text's own element or an ancestor), or an element whose
 * content is taller than the element while it hides its overflow. A line wholly outside the box is a
 * deliberate cut (line clamp), not a glyph cut in two. Lines are measured by their font's ascent and
 * descent, which bound the glyphs, so a descender cut by a tight line height is caught too.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      return [style.overflowY, style.overflowX].some((o) => o === 'hidden' || o === 'clip');
    };
    const scrolls = (el: Element) => {
      const y = getComputedStyle(el).overflowY;
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight;
    };
    const found: string[] = [];
    const roots = document.querySelectorAll('.page-layer:not([hidden]):not([inert]), .modal-stack, .menu-popup');
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const owner = node.parentElement;
        if (!text || !owner || owner.getClientRects().length === 0) continue;
        // A visually hidden label (a 1 px box kept for screen readers) is cut on purpose.
        const ownBox = owner.getBoundingClientRect();
        if (ownBox.width <= 1 && ownBox.height <= 1) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        let lines = [...range.getClientRects()].filter((r) => r.width > 0);
        for (let el: Element | null = owner; el && el !== root.parentElement; el = el.parentElement) {
          // Text in a scrolling part (a panel, a wheel) is brought into view by scrolling it.
          if (scrolls(el)) break;
          if (!clips(el)) continue;
          const box = el.getBoundingClientRect();
          const top = box.top + el.clientTop;
          const bottom = top + el.clientHeight;
          // Lines wholly outside are hidden here, and no box further out can cut them.
          lines = lines.filter((r) => r.bottom > top && r.top < bottom);
          const cut = lines.some((r) => r.top < top - 0.5 || r.bottom > bottom + 0.5);
          const clamped = getComputedStyle(el).webkitLineClamp !== 'none';
          if (cut || (el === owner && !clamped && el.scrollHeight > el.clientHeight)) {
            found.push(`"${text}" in .${el.className || el.tagName}`);
            break;
          }
        }
      }
    }
    return found;
  });
}

test.describe('title bar', () => {
  for (const size of screens) {
    test(`is the status bar plus 50h high in all ${LANGUAGES} languages at ${size.width}×${size.height}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ ...phone, viewport: size });
      const expected = (50 * size.height) / 667;
      const heights: Record<number, number[]> = {};
      for (let language = 0; language < LANGUAGES; language++) {
        const page = await context.newPage();
        await openIn(page, language);
        const home = await barHeight(page);
        await page.getByRole('button', { name: /./ }).first().tap();
        await (await menuItem(page, 'about')).tap();
        await expect(page.locator('.page-layer:not([hidden]):not([inert]) .title-bar h1')).toBeVisible();
        heights[language] = [home, await barHeight(page)];
        await page.close();
      }
      for (const [language, [home, about]] of Object.entries(heights)) {
        expect(home, `home screen, language ${language}`).toBeCloseTo(expected, 1);
        expect(about, `about screen, language ${language}`).toBeCloseTo(expected, 1);
      }
      await context.close();
    });
  }

  test('under a status bar it is the inset plus 50h high, its content centred in the 50h below', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30, topMax: 30 } });
    await openIn(page, 0);
    const bar = await page.locator('.title-bar').first().boundingBox();
    const menuButton = await page.getByRole('button', { name: 'My Setting' }).boundingBox();
    expect(bar?.height).toBeCloseTo(30 + 50, 1);
    expect(menuButton && menuButton.y + menuButton.height / 2).toBeCloseTo(30 + 25, 1);
  });

  test('each icon takes a touch over at least 44 × 44 around it, drawn at its own size', async ({ page }) => {
    await openIn(page, 0);
    const menuButton = page.getByRole('button', { name: 'My Setting' });
    const editButton = page.getByRole('button', { name: 'Edit Group' });
    for (const button of [menuButton, editButton]) {
      expect((await button.locator('.icon, img, span').first().boundingBox())?.width).toBeCloseTo(25, 0);
      // Every corner of a 44 × 44 box centred on the icon reaches the button.
      const reached = await button.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        return [-21.5, 21.5].flatMap((dx) =>
          [-21.5, 21.5].map((dy) => el.contains(document.elementFromPoint(cx + dx, cy + dy))),
        );
      });
      expect(reached).toEqual([true, true, true, true]);
    }
    // A real touch 20 px off the icon's centre, outside its drawn box, opens the menu.
    await touchPath(page, [await pointIn(menuButton, 0.5, 0.5, 20, 20)]);
    await expect(page.getByRole('menu')).toBeVisible();
    await page.getByRole('menuitem', { name: 'About' }).tap();
    const back = page.getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    // The screen is drawn as it slides in: its button is touched once it is in place.
    await animationsSettled(page);
    await touchPath(page, [await pointIn(back, 0.5, 0.5, -20, 20)]);
    await expect(page.getByRole('tablist')).toBeVisible();
  });
});

test.describe("the colour panel's menu", () => {
  for (const size of screens) {
    test(`is wholly above the group strip at ${size.width}×${size.height} without scrolling`, async ({ browser }) => {
      const context = await browser.newContext({ ...phone, viewport: size });
      const page = await context.newPage();
      await openIn(page, 0);
      await showTab(page, 2);
      const menu = await page.locator('.panel-menu.five').boundingBox();
      const strip = await page.getByRole('tablist').boundingBox();
      expect(menu && strip).toBeTruthy();
      if (!menu || !strip) return;
      expect(menu.y).toBeGreaterThanOrEqual(0);
      expect(menu.y + menu.height).toBeLessThanOrEqual(strip.y + 0.5);
      expect(await page.locator('.control-panel').evaluate((e) => e.scrollTop)).toBe(0);
      await context.close();
    });
  }
});

test('on a small phone the rows of the menu, the scene boxes and the settings lists take a fingertip 44 px high', async ({
  browser,
}) => {
  const context = await browser.newContext({ ...phone, viewport: { width: 320, height: 568 } });
  const page = await context.newPage();
  await openIn(page, 0);
  const heights = (selector: string) =>
    page.locator(selector).evaluateAll((all) => all.map((e) => e.getBoundingClientRect().height));
  const expectFingertips = async (selector: string, count: number) => {
    const found = await heights(selector);
    expect(found.length, selector).toBe(count);
    for (const height of found) expect(height, selector).toBeGreaterThanOrEqual(44);
  };
  const fromMenu = async (entry: string) => {
    await page.getByRole('button', { name: 'My Setting' }).tap();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectFingertips('[role="menuitem"]', homeMenu.length);
    await page.getByRole('menuitem', { name: entry }).tap();
    await expect(page.getByRole('heading', { name: entry })).toBeVisible();
  };
  await fromMenu('Language');
  await expectFingertips('.page-layer:not([hidden]) .settings-row', LANGUAGES);
  await page.evaluate(() => history.back());
  await fromMenu('Theme');
  await expectFingertips('.page-layer:not([hidden]) .settings-row', 3);
  await page.evaluate(() => history.back());
  await showTab(page, 2);
  await page.locator('.panel-menu').getByRole('button', { name: 'Scenes' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectFingertips('.scene-button', 9);
  await context.close();
});

test.describe('no text is cut vertically', () => {
  for (let language = 0; language < LANGUAGES; language++) {
    test(`language ${language}: both panels, the menu, scene dialog, timer sheet, editor, language list`, async ({
      page,
    }) => {
      await openIn(page, language);
      const cut: string[] = [];
      await showTab(page, 1);
      cut.push(...(await clippedTexts(page)));
      await page.getByRole('button', { name: /./ }).first().tap();
      await expect(page.getByRole('menu')).toBeVisible();
      cut.push(...(await clippedTexts(page)));
      await page.evaluate(() => history.back());
      await expect(page.getByRole('menu')).toHaveCount(0);
      await showTab(page, 2);
      cut.push(...(await clippedTexts(page)));
      for (const cell of [1, 4]) {
        await page.locator('.panel-menu .menu-cell').nth(cell).tap();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expect.poll(() => page.getByRole('dialog').evaluate((e) => e.getAnimations().length)).toBe(0);
        cut.push(...(await clippedTexts(page)));
        await page.evaluate(() => history.back());
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      // The group editor, for the colour group on show, and the language screen.
      await page.locator('.title-bar .icon-button').nth(1).tap();
      await expect(page.locator('.group-page')).toBeVisible();
      await expect(page.locator('.group-page input')).toBeVisible();
      cut.push(...(await clippedTexts(page)));
      await page.evaluate(() => history.back());
      await page.getByRole('button', { name: /./ }).first().tap();
      await (await menuItem(page, 'language')).tap();
      await expect(page.locator('.page-layer:not([hidden]):not([inert]) .title-bar h1')).toBeVisible();
      cut.push(...(await clippedTexts(page)));
      expect(cut).toEqual([]);
    });
  }
});

async function landscapeContext(browser: Browser, touch: boolean, height = 720) {
  return touch
    ? browser.newContext({ ...phone, viewport: { width: 667, height: 375 } })
    : browser.newContext({ viewport: { width: 1280, height }, isMobile: false, hasTouch: false });
}

test.describe('turned sideways', () => {
  test('a touch phone at 667×375 fills the whole screen at a unit its two panes fit, without the simulator link', async ({
    browser,
  }) => {
    const context = await landscapeContext(browser, true);
    const page = await context.newPage();
    await openIn(page, 0);
    const root = await page.locator('.app-root').boundingBox();
    expect(root?.width).toBe(667);
    expect(root?.height).toBe(375);
    // Two panes of the portrait width and 10 between them just fit the 667 px: a unit of 667 / 760.
    const unit = 667 / 760;
    expect((await page.locator('.strip-entry').first().boundingBox())?.height).toBeCloseTo(64 * unit, 0);
    expect(
      await page
        .locator('.strip-label')
        .first()
        .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize)),
    ).toBeCloseTo(12 * unit, 1);
    await expect(page.locator('.simulator-link')).toBeHidden();
    await context.close();
  });

  test('a desktop window with a mouse fills the window with the panels, without the simulator link', async ({
    browser,
  }) => {
    const context = await landscapeContext(browser, false);
    const page = await context.newPage();
    await openIn(page, 0);
    const root = await page.locator('.app-root').boundingBox();
    expect([root?.width, root?.height]).toEqual([1280, 720]);
    await expect(page.locator('.panel-pane.start')).toBeVisible();
    await expect(page.locator('.simulator-link')).toBeHidden();
    await context.close();
  });

  test('a low desktop window with a mouse shows the phone column and the simulator link', async ({ browser }) => {
    const context = await landscapeContext(browser, false, 560);
    const page = await context.newPage();
    await openIn(page, 0);
    const root = await page.locator('.app-root').boundingBox();
    expect(root?.height).toBe(560);
    expect(root?.width).toBeCloseTo((560 * 375) / 667, 0);
    await expect(page.locator('.simulator-link')).toBeVisible();
    await context.close();
  });
});
