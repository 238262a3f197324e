// Focus rings: shown for the keyboard only, one per control, and standing out 3:1 or more against
// what lies beside them, on every side, in every theme.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { animationsSettled, expect, openHome, seedPreferences, test } from './fixtures';
import { touchPath } from './touch';

/** The focused element's ring as computed: its outline and its shadow. */
async function ringOf(locator: Locator): Promise<string> {
  return locator.evaluate((e) => {
    const style = getComputedStyle(e);
    return style.outlineStyle === 'none' && style.boxShadow === 'none' ? 'none' : 'ring';
  });
}

async function tapOn(page: Page, locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not visible');
  await touchPath(page, [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
}

test.describe('after touch alone no ring shows', () => {
  test('on the account button, given the focus back by script when "Clear device code" closes the menu', async ({
    page,
  }) => {
    await openHome(page);
    const account = page.getByRole('button', { name: 'My Setting' });
    await tapOn(page, account);
    await tapOn(page, page.getByRole('menuitem', { name: 'Clear device code' }));
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(account).toBeFocused();
    expect(await ringOf(account)).toBe('none');
  });

  test('on the group-name field and round its box', async ({ page }) => {
    await openHome(page);
    await tapOn(page, page.getByRole('navigation').getByRole('button', { name: 'New' }));
    const field = page.getByRole('textbox');
    // The editor is drawn as it slides in: touched once it is in place.
    await animationsSettled(page);
    await tapOn(page, field);
    await expect(field).toBeFocused();
    expect([await ringOf(field), await ringOf(page.locator('.group-name-box'))]).toEqual(['none', 'none']);
  });
});

test('from the keyboard the group-name field shows one ring, round its box', async ({ page }) => {
  await openHome(page);
  await tapOn(page, page.getByRole('navigation').getByRole('button', { name: 'New' }));
  const field = page.getByRole('textbox');
  await expect(page.getByRole('heading', { name: 'New Group' })).toBeVisible();
  for (let i = 0; i < 10 && !(await field.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(field).toBeFocused();
  expect([await ringOf(field), await ringOf(page.locator('.group-name-box'))]).toEqual(['none', 'ring']);
  // Typing keeps it.
  await page.keyboard.type('Hall');
  expect(await ringOf(page.locator('.group-name-box'))).toBe('ring');
});

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function shot(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
}

function pixel(png: PNG, x: number, y: number, scale: number): Rgb {
  const i = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/**
 * For each side of the box, the best contrast between the picture with the ring and the one
 * without it, over the 5 px band across that edge (outside it, or inside it for an inside ring).
 */
async function ringContrastBySide(page: Page, target: Locator, inside: boolean): Promise<number[]> {
  // Focused once and left again first, so that whatever the focus scrolls into view is in place.
  await target.focus();
  await target.evaluate((e) => (e as HTMLElement).blur());
  const box = await target.boundingBox();
  if (!box) throw new Error('not visible');
  const scale = await page.evaluate(() => devicePixelRatio);
  const before = await shot(page);
  // A key press first: the focus then counts as the keyboard's, as a Tab would move it.
  await page.keyboard.press('Shift');
  await target.focus();
  await expect(target).toBeFocused();
  const after = await shot(page);
  const sides: [number, number, number, number][] = [
    [box.x + box.width / 2, box.y, 0, -1],
    [box.x + box.width / 2, box.y + box.height, 0, 1],
    [box.x, box.y + box.height / 2, -1, 0],
    [box.x + box.width, box.y + box.height / 2, 1, 0],
  ];
  return sides.map(([x, y, dx, dy]) => {
    let best = 1;
    for (let d = 0.5; d <= 5; d += 0.5) {
      const at = inside ? -d : d;
      const px = x + dx * at - (dx > 0 ? 0.5 : 0);
      const py = y + dy * at - (dy > 0 ? 0.5 : 0);
      best = Math.max(best, contrast(pixel(before, px, py, scale), pixel(after, px, py, scale)));
    }
    return Number(best.toFixed(2));
  });
}

test.describe('the keyboard ring stands out 3:1 on all four sides', () => {
  const controls: [string, (page: Page) => Locator, boolean][] = [
    ['the account button on the title bar', (page) => page.getByRole('button', { name: 'My Setting' }), false],
    ['a strip tab, inside the strip that clips it', (page) => page.getByRole('tab', { name: 'ALL' }), true],
    ['a menu cell of the panel', (page) => page.locator('.panel-menu').getByRole('button', { name: 'Timer' }), true],
  ];
  for (const theme of ['0', '1', '2']) {
    for (const [name, control, inside] of controls) {
      test(`${name}, theme ${theme}`, async ({ page }) => {
        await seedPreferences(page, { themeType: theme });
        await openHome(page);
        const sides = await ringContrastBySide(page, control(page), inside);
        expect(
          sides.every((c) => c >= 3),
          `contrast by side ${sides.join(', ')}`,
        ).toBe(true);
      });
    }
  }
});
