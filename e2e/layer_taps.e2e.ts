// Touches beside a layer close it and act on nothing; touches just inside a button still press it.
// Chromium moves an imprecise touch onto the nearest element that takes clicks, as phones do, so
// these are real touches through the browser's input pipeline.
import type { Locator, Page } from '@playwright/test';
import { expect, layerSettled, openHome, test } from './fixtures';
import { showGroup, tails } from './panel_groups';
import { type Point, touchPath } from './touch';

type Edge = 'top' | 'bottom' | 'start' | 'end';

/** A point `by` px outside (positive) or inside (negative) the middle of one edge of a box. */
async function besideEdge(target: Locator, edge: Edge, by: number, along = 0.5): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not visible');
  switch (edge) {
    case 'top':
      return { x: box.x + box.width * along, y: box.y - by };
    case 'bottom':
      return { x: box.x + box.width * along, y: box.y + box.height + by };
    case 'start':
      return { x: box.x - by, y: box.y + box.height * along };
    case 'end':
      return { x: box.x + box.width + by, y: box.y + box.height * along };
  }
}

const tap = (page: Page, at: Point) => touchPath(page, [at]);

test.describe('home menu', () => {
  const column = (page: Page) => page.locator('.menu-column');
  async function openMenu(page: Page) {
    await page.getByRole('button', { name: 'My Setting' }).tap();
    await expect(page.getByRole('menu')).toBeVisible();
  }

  for (const edge of ['top', 'bottom', 'end'] as const) {
    test(`a touch 6 px beyond the menu's ${edge} edge only closes it`, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      await tap(page, await besideEdge(column(page), edge, 6, edge === 'end' ? 0.9 : 0.5));
      await expect(page.getByRole('menu')).toHaveCount(0);
      // Barrier: the home screen is still the one in use, and its ON/OFF frame is the first sent.
      await page.getByRole('button', { name: 'OFF' }).tap();
      expect((await tails(page, 1)).map((f) => f[1])).toEqual([2]);
      // No screen opened: the one heading is the home screen's own.
      await expect(page.getByRole('heading')).toHaveText(['ZAREVO']);
    });
  }

  const inside: [string, Edge, (page: Page) => Promise<void>][] = [
    ['Privacy', 'bottom', (page) => expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible()],
    ['Clear device code', 'end', async (page) => expect((await tails(page, 1))[0].slice(1, 2)).toEqual([92])],
  ];
  for (const [entry, edge, acted] of inside) {
    test(`a touch 3 px inside the ${edge} edge of "${entry}" still chooses it`, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      await tap(page, await besideEdge(page.getByRole('menuitem', { name: entry }), edge, -3));
      await acted(page);
    });
  }
});

test.describe('scene dialog', () => {
  async function openScenes(page: Page) {
    await showGroup(page, 'Bedroom');
    await page.locator('.panel-menu').getByRole('button', { name: 'Scenes' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await layerSettled(page);
  }
  const whiteBox = (page: Page) => page.locator('.scene-box').first();
  const preset = (page: Page, name: string) => page.getByRole('dialog').getByRole('button', { name });

  const beside: [string, (page: Page) => Promise<Point>][] = [
    ['5 px beside the white box', (page) => besideEdge(whiteBox(page), 'start', 5)],
    ['in the gap between the boxes', (page) => besideEdge(whiteBox(page), 'end', 8)],
    ['just below the last preset', (page) => besideEdge(preset(page, 'Cool'), 'bottom', 5)],
    ['5 px above the white box', (page) => besideEdge(whiteBox(page), 'top', 5)],
  ];
  for (const [where, at] of beside) {
    test(`a touch ${where} closes the dialog and sends nothing`, async ({ page }) => {
      await openScenes(page);
      await tap(page, await at(page));
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Barrier: the next frame on the channel is the ON/OFF button's.
      await page.getByRole('button', { name: 'OFF' }).tap();
      expect((await tails(page, 1)).map((f) => f[1])).toEqual([2]);
    });
  }

  const inside: [string, Edge, number[]][] = [
    ['Warm', 'start', [27, 1]],
    ['Cool', 'bottom', [27, 3]],
    ['Violet', 'top', [36, 1]],
  ];
  for (const [name, edge, sent] of inside) {
    test(`a touch 3 px inside the ${edge} edge of "${name}" sends it`, async ({ page }) => {
      await openScenes(page);
      await tap(page, await besideEdge(preset(page, name), edge, -3));
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const [frame] = await tails(page, 1);
      expect(frame.slice(1, 3)).toEqual(sent);
    });
  }
});

test.describe('a double tap on the control that opens a layer', () => {
  // The second tap comes as a quick finger's does, and lands where the layer is appearing.
  const doubleTap = async (page: Page, at: Point) => {
    await tap(page, at);
    await page.waitForTimeout(60);
    await tap(page, at);
  };

  for (const [cell, closes] of [
    ['Timer', (page: Page) => besideEdge(page.locator('.bottom-sheet'), 'top', 40)],
    ['Scenes', (page: Page) => besideEdge(page.locator('.scene-box').first(), 'top', 5)],
  ] as const) {
    test(`on "${cell}" opens its layer once and leaves it open; a later tap beside it closes it`, async ({ page }) => {
      await showGroup(page, 'Bedroom');
      const button = page.locator('.panel-menu').getByRole('button', { name: cell });
      const at = await besideEdge(button, 'top', -4);
      await doubleTap(page, at);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // Past the opening moment, the dimmed area closes the layer again.
      await layerSettled(page);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await tap(page, await closes(page));
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});
