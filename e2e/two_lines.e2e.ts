// Tiles and labels that hold two lines: long translations keep the panels' and the editor's rows
// even and inside their sizes, strip names wrap before they are cut, and the colour badge sits
// beside its icon in either direction.
import type { Locator, Page } from '@playwright/test';
import { allGroup, expect, openHome, seedGroups, seedPreferences, test } from './fixtures';

const colourGroup = { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 };
const dimGroup = { id: 4, title: 'Bedroom', funtype: 0, grouptype: 2 };
const longName = { id: 5, title: 'Wohnzimmer an der Ecke links hinten', funtype: 0, grouptype: 1 };

const languages = [
  ['Arabic', '5'],
  ['Vietnamese', '7'],
  ['Russian', '2'],
] as const;

type Box = { x: number; y: number; width: number; height: number };
const boxes = (locator: Locator): Promise<Box[]> =>
  locator.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box));

/** The number of lines of a label's text that show: those within its box (the rest is cut). */
const lineCount = (label: Locator) =>
  label.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(e);
    const shown = [...range.getClientRects()].filter((r) => r.bottom <= box.bottom + 1);
    return new Set(shown.map((r) => Math.round(r.top))).size;
  });

/** Cells in rows: every cell `height` high, every icon of a row at one height, every label inside. */
async function expectEvenRows(cells: Locator, icon: string, label: string, perRow: number, height: number) {
  const cellBoxes = await boxes(cells);
  const iconBoxes = await boxes(cells.locator(icon));
  const labelBoxes = await boxes(cells.locator(label));
  expect(cellBoxes.length).toBeGreaterThan(0);
  for (const [i, cell] of cellBoxes.entries()) {
    expect(cell.height, `cell ${i} height`).toBeCloseTo(height, 0);
    const first = iconBoxes[i - (i % perRow)];
    expect(iconBoxes[i].y, `icon ${i} at its row's height`).toBeCloseTo(first.y, 0);
    expect(labelBoxes[i].y + labelBoxes[i].height, `label ${i} inside its cell`).toBeLessThanOrEqual(
      cell.y + cell.height - 0.5,
    );
  }
  for (let i = 0; i < cellBoxes.length; i++)
    expect(await lineCount(cells.locator(label).nth(i))).toBeLessThanOrEqual(2);
}

async function show(page: Page, position: number) {
  await page.getByRole('tab').nth(position).tap();
  await expect(page.getByRole('tab').nth(position)).toHaveAttribute('aria-selected', 'true');
}

for (const [language, index] of languages) {
  test.describe(`in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await seedPreferences(page, { languageType: index });
      await seedGroups(page, [allGroup, colourGroup, dimGroup]);
      await openHome(page);
    });

    test("the colour panel's menu keeps its 70 row, its icons level and its labels in two lines", async ({ page }) => {
      await show(page, 1);
      const cells = page.locator('.panel-menu .menu-cell-look');
      await expectEvenRows(cells, '.menu-cell-icon-rest', '.menu-cell-label', 5, 70);
    });

    test("the dimmable panel's menu keeps its rows, its icons level and its labels in two lines", async ({ page }) => {
      await show(page, 2);
      const cells = page.locator('.panel-menu .menu-cell-look');
      await expectEvenRows(cells, '.menu-cell-icon-rest', '.menu-cell-label', 3, 105);
    });

    test("the editor's grids keep their tiles' shapes, their icons level and their labels in two lines", async ({
      page,
    }) => {
      await page.getByRole('navigation').getByRole('button').last().tap();
      const kinds = page.locator('.kind-tile').filter({ has: page.locator('[data-icon], img') });
      await expect(kinds.first()).toBeVisible();
      const [kind, , room] = await boxes(page.locator('.kind-tile'));
      const rooms = page.locator('.group-grid').nth(1).locator('.kind-tile');
      const lights = page.locator('.group-grid').nth(0).locator('.kind-tile');
      await expectEvenRows(lights, ':scope > :first-child', '.kind-tile-label', 2, kind.width / 1.6);
      await expectEvenRows(rooms, ':scope > :first-child', '.kind-tile-label', 3, room.width);
    });
  });
}

test('a long group name wraps to two lines in its strip entry before it is cut', async ({ page }) => {
  await seedGroups(page, [allGroup, longName]);
  await openHome(page);
  const entry = page.getByRole('tab', { name: longName.title });
  const [box] = await boxes(entry);
  expect(box.height).toBeCloseTo(64, 0);
  expect(await lineCount(entry.locator('.strip-label'))).toBe(2);
  const [label] = await boxes(entry.locator('.strip-label'));
  expect(label.y + label.height).toBeLessThanOrEqual(box.y + box.height);
});

test('the colour badge sits beside the room icon, mirrored around it right to left', async ({ page, browser }) => {
  const offset = async (p: Page) => {
    const entry = p.getByRole('tab').nth(1);
    const [icon] = await boxes(entry.locator(':scope > :first-child'));
    const [badge] = await boxes(entry.locator('.strip-badge'));
    return badge.x + badge.width / 2 - (icon.x + icon.width / 2);
  };
  await seedGroups(page, [allGroup, colourGroup]);
  await openHome(page);
  const leftToRight = await offset(page);
  expect(leftToRight).toBeLessThan(0);

  const context = await browser.newContext({ ...test.info().project.use });
  const rtl = await context.newPage();
  await seedPreferences(rtl, { languageType: '5' });
  await seedGroups(rtl, [allGroup, colourGroup]);
  await openHome(rtl);
  expect(await offset(rtl)).toBeCloseTo(-leftToRight, 0);
  await context.close();
});

/**
 * The words of the labels on show that are split across two lines, each with its width unbroken and
 * the width of its label: a word splits only where it is longer than the label is wide.
 */
function splitWords(page: Page): Promise<{ word: string; width: number; room: number }[]> {
  return page.evaluate(() => {
    const found: { word: string; width: number; room: number }[] = [];
    for (const label of document.querySelectorAll('.page-layer:not([hidden]) .two-lines')) {
      const text = label.firstChild;
      if (!(text instanceof Text)) continue;
      let at = 0;
      for (const word of text.data.split(/(\s+)/)) {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        at += word.length;
        if (!word.trim() || new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size < 2) continue;
        const alone = document.createElement('span');
        alone.style.cssText = `position:absolute;white-space:nowrap;font:${getComputedStyle(label).font}`;
        alone.textContent = word;
        document.body.append(alone);
        found.push({ word, width: alone.getBoundingClientRect().width, room: label.getBoundingClientRect().width });
        alone.remove();
      }
    }
    return found;
  });
}

test.describe('labels break between words', () => {
  for (const size of [
    { width: 375, height: 667 },
    { width: 320, height: 568 },
    { width: 667, height: 375 },
    { width: 740, height: 360 },
    { width: 844, height: 390 },
  ]) {
    test(`at ${size.width}×${size.height}, in English and the longest translations, inside a word only where it is longer than its line`, async ({
      browser,
    }) => {
      for (const [language, index] of [['English', '0'], ...languages] as const) {
        const context = await browser.newContext({ ...test.info().project.use, viewport: size });
        const page = await context.newPage();
        await seedPreferences(page, { languageType: index });
        await seedGroups(page, [allGroup, colourGroup, dimGroup]);
        await openHome(page);
        const splits = [];
        for (const tab of [1, 2]) {
          await show(page, tab);
          splits.push(...(await splitWords(page)));
        }
        for (const split of splits) {
          expect(split.width, `${language}: "${split.word}" split in a label ${split.room} px wide`).toBeGreaterThan(
            split.room,
          );
        }
        // Every English word fits its label whole.
        if (language === 'English') expect(splits).toEqual([]);
        await context.close();
      }
    });
  }
});
