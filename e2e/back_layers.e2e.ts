// The phone's back with a layer open over the home screen: it closes that layer alone.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNothingSent, showGroup } from './panel_groups';

/**
 * Opens a layer from the panel's own menu and returns only once it is visible, so a back sent by
 * the caller cannot arrive before there is a layer to close. The locator matches by role alone, so
 * it relies on a single dialog being open at a time.
 */
async function openPanelEntry(page: Page, name: string): Promise<Locator> {
  const cell = page.locator('.panel-menu').getByRole('button', { name });
  await cell.scrollIntoViewIfNeeded();
  await cell.tap();
  const layer = page.getByRole('dialog');
  await expect(layer).toBeVisible();
  return layer;
}

/**
 * Pairs the words used in a test's title with the steps that open that layer. Each opener hands
 * back a locator, which is looked up afresh at every check, so the same value can later prove that
 * the layer is gone.
 */
const layers: ReadonlyArray<readonly [string, (page: Page) => Promise<Locator>]> = [
  ['the scene dialog', (page) => openPanelEntry(page, 'Scenes')],
  ['the timer sheet', (page) => openPanelEntry(page, 'Timer')],
  [
    'the pop-up menu',
    async (page) => {
      await page.getByRole('button', { name: 'My Setting' }).tap();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      return menu;
    },
  ],
];

test.describe('back with a layer open', () => {
  for (const [name, open] of layers) {
    test(`closes ${name} alone, sends nothing and leaves the home screen as it was`, async ({ page }) => {
      await showGroup(page, 'Bedroom');
      const layer = await open(page);
      // Stands in for the phone's back key. The call returns before the page has handled the
      // navigation, so the checks after it have to be retrying ones.
      await page.evaluate(() => history.back());
      // A count of zero asks for the layer to leave the document; one that is merely hidden would
      // still fail.
      await expect(layer).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Bedroom' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tablist')).toBeVisible();
      await expectNothingSent(page);
      // The home screen is still on the stack: the next back shows the splash screen.
      await page.evaluate(() => history.back());
      await expect(page.getByRole('tablist')).toBeHidden();
      await expect(page.locator('.splash-page')).toBeVisible();
    });
  }
});

test.describe('after a Forward', () => {
  /** Home, the about screen, back home, then the browser's Forward, which has no screen to show. */
  async function forwardPastTheTop(page: Page) {
    await page.getByRole('button', { name: 'My Setting' }).tap();
    await page.getByRole('menuitem', { name: 'About' }).tap();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    // Going back leaves the about screen's entry ahead in the browser's history, which gives the
    // Forward below somewhere to go.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('tablist')).toBeVisible();
    await page.evaluate(() => history.forward());
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'About' })).toHaveCount(0);
  }

  test('one back closes the layer open over the screen', async ({ page }) => {
    await showGroup(page, 'Bedroom');
    await forwardPastTheTop(page);
    await page.getByRole('button', { name: 'My Setting' }).tap();
    await expect(page.getByRole('menu')).toBeVisible();
    // Exactly one back: if the Forward had left a surplus history entry, this step would be spent
    // on it and the menu would stay open.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('one back closes the screen', async ({ page }) => {
    await showGroup(page, 'Bedroom');
    await forwardPastTheTop(page);
    // With no layer open, the same single step has to take the home screen away and uncover the
    // splash screen.
    await page.evaluate(() => history.back());
    await expect(page.locator('.splash-page')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeHidden();
  });
});
