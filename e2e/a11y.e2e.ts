// Accessibility as a screen reader and a keyboard meet the app: the page behind a modal layer
// inert, and the scene dialog's close button for screen readers.
import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { a11yLabel } from '../src/utils/a11y_labels';
import { expect, frames, seedPreferences, test } from './fixtures';
import { showGroup } from './panel_groups';

const tables: Record<string, Record<string, string>> = {
  ar_IL: JSON.parse(readFileSync(new URL('../src/utils/locales/ar_IL.json', import.meta.url), 'utf8')),
};

test.describe('modal layers', () => {
  /** True when the element, or one of its ancestors, is inert. */
  const inert = (locator: Locator) => locator.evaluate((e) => e.closest('[inert]') !== null);

  test('behind the scene dialog the page is inert; the toasts are not; closing releases it', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    const scenes = page.locator('.panel-menu').getByRole('button', { name: 'Scenes' });
    await scenes.click();
    await expect(page.getByRole('dialog', { name: 'Scenes' })).toBeVisible();
    expect(await inert(page.getByRole('tablist'))).toBe(true);
    expect(await inert(page.getByRole('banner'))).toBe(true);
    expect(await inert(page.getByRole('dialog'))).toBe(false);
    expect(await inert(page.locator('.toast-host'))).toBe(false);
    // Focus cannot be put on the page behind.
    await page.getByRole('tab', { name: 'ALL' }).evaluate((e: HTMLElement) => e.focus());
    await expect(page.getByRole('tab', { name: 'ALL' })).not.toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await inert(page.getByRole('tablist'))).toBe(false);
    expect(await inert(page.getByRole('banner'))).toBe(false);
    await expect(scenes).toBeFocused();
  });

  test('behind the timer sheet and the settings menu the page is inert until they close', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    await page.locator('.panel-menu').getByRole('button', { name: 'Timer' }).click();
    await expect(page.getByRole('dialog', { name: 'Select equipment' })).toBeVisible();
    expect(await inert(page.getByRole('tablist'))).toBe(true);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await inert(page.getByRole('tablist'))).toBe(false);

    await page.getByRole('button', { name: 'My Setting' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    expect(await inert(page.getByRole('tablist'))).toBe(true);
    expect(await inert(page.locator('.main-control-area'))).toBe(true);
    expect(await inert(page.getByRole('menu'))).toBe(false);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(await inert(page.getByRole('tablist'))).toBe(false);
    expect(await inert(page.locator('.main-control-area'))).toBe(false);
  });

  for (const [how, activate] of [
    ['the keyboard', (button: Locator) => button.press('Enter')],
    ['a screen reader (a click with no pointer)', (button: Locator) => button.dispatchEvent('click')],
  ] as const) {
    test(`the scene dialog's hidden close button, pressed by ${how}, closes it and sends nothing`, async ({ page }) => {
      await showGroup(page, 'Bedroom');
      await page.locator('.panel-menu').getByRole('button', { name: 'Scenes' }).click();
      const dialog = page.getByRole('dialog', { name: 'Scenes' });
      const close = dialog.getByRole('button', { name: 'Close', exact: true });
      await expect(close).toHaveCount(1);
      // Out of sight: a clipped 1 × 1 box.
      const box = await close.boundingBox();
      expect(box && box.width <= 1 && box.height <= 1).toBe(true);
      expect(await close.evaluate((e) => getComputedStyle(e).clipPath)).toBe('inset(50%)');
      // In the accessibility tree, named, last in the dialog.
      await expect(dialog).toMatchAriaSnapshot(`
        - dialog "Scenes":
          - button "Warm"
          - button "Natural"
          - button "Cool"
          - button "Red"
          - button "Violet"
          - button "Blue"
          - button "Green"
          - button "Indigo"
          - button "Yellow"
          - button "Close"
      `);
      await activate(close);
      await expect(dialog).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(await frames(page)).toEqual([]);
    });
  }

  test('the close button is named in the language in force', async ({ page }) => {
    await seedPreferences(page, { languageType: '5' });
    await showGroup(page, tables.ar_IL.Kitchen);
    await page.locator('.panel-menu').getByRole('button', { name: tables.ar_IL.Scenes }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: a11yLabel('ar_IL', 'close'), exact: true })).toHaveCount(1);
  });
});
