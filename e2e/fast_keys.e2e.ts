// Keys as quickly as a screen reader sends them: each Tab is dispatched without waiting for the page
// to settle after the previous one, so nothing may count on a focus move finishing in between.
import type { Page } from '@playwright/test';
import { allGroup, expect, openHome, seedGroups, test } from './fixtures';
import { kitchen } from './panel_groups';

/** `count` Tab presses (Shift+Tab with `back`) sent back to back through the browser's input. */
async function fastTabs(page: Page, count: number, back = false): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const modifiers = back ? 8 : 0;
  const key = { key: 'Tab', code: 'Tab', windowsVirtualKeyCode: 9, modifiers };
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key }));
  }
  await Promise.all(sent);
  await cdp.detach();
}

declare global {
  interface Window {
    __focusStops: string[];
  }
}

/** Records every element the focus lands on, even for a moment, as "dialog" or what it is else. */
async function recordFocusStops(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__focusStops = [];
    document.addEventListener(
      'focusin',
      (e) => {
        const target = e.target as Element;
        window.__focusStops.push(target.closest('[role="dialog"]') ? 'dialog' : target.outerHTML.slice(0, 80));
      },
      true,
    );
  });
}

/** The stops taken outside the dialog since the last call, and whether the focus is on the body now. */
const strayStops = (page: Page) =>
  page.evaluate(() => {
    const stray = window.__focusStops.filter((stop) => stop !== 'dialog');
    window.__focusStops = [];
    return { stray, onBody: document.activeElement === document.body || document.activeElement === null };
  });

test.describe('the focus stays inside a dialog under fast Tabs', () => {
  for (const [cell, last] of [
    ['Timer', 'Determine'],
    ['Scenes', 'Close'],
  ] as const) {
    test(`the ${cell.toLowerCase()} layer, from its last control forwards and its first backwards`, async ({
      page,
    }) => {
      await seedGroups(page, [allGroup, kitchen]);
      await openHome(page);
      await page.getByRole('tab', { name: 'Kitchen' }).click();
      await page.locator('.panel-menu').getByRole('button', { name: cell }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await recordFocusStops(page);
      for (let trial = 0; trial < 3; trial++) {
        await dialog.getByRole('button', { name: last, exact: true }).last().focus();
        for (const count of [1, 2, 3]) {
          await fastTabs(page, count);
          expect(await strayStops(page)).toEqual({ stray: [], onBody: false });
          await fastTabs(page, count, true);
          expect(await strayStops(page)).toEqual({ stray: [], onBody: false });
        }
      }
      // Every stop is a named control of the dialog.
      await dialog.getByRole('button', { name: last, exact: true }).last().focus();
      await fastTabs(page, 1);
      await expect(page.locator(':focus')).toHaveAccessibleName(/./);
    });
  }
});

test.describe('the home screen', () => {
  test('Tab from the tab list goes into the selected group\'s panel, then to "New"; Shift+Tab the same way back', async ({
    page,
  }) => {
    await seedGroups(page, [allGroup, kitchen]);
    await openHome(page);
    const kitchenTab = page.getByRole('tab', { name: 'Kitchen' });
    await kitchenTab.click();
    const panel = page.getByRole('tabpanel', { name: 'Kitchen' });
    const first = panel.getByRole('button', { name: 'OFF', exact: true });
    const stops = panel.locator('button, [tabindex="0"]');
    const last = stops.last();
    const add = page.getByRole('navigation').getByRole('button', { name: 'New' });
    const edit = page.getByRole('button', { name: 'Edit Group' });
    const onBody = () => page.evaluate(() => document.activeElement === document.body);
    for (const [from, key, to] of [
      [kitchenTab, 'Tab', first],
      [first, 'Shift+Tab', kitchenTab],
      [last, 'Tab', add],
      [add, 'Shift+Tab', last],
      [kitchenTab, 'Shift+Tab', edit],
      [edit, 'Tab', kitchenTab],
    ] as const) {
      await from.focus();
      await page.keyboard.press(key);
      await expect(to).toBeFocused();
      expect(await onBody()).toBe(false);
    }
    // Fast Tabs from the tab list walk the panel and never reach the body.
    await kitchenTab.focus();
    // One Tab into the panel per stop, one more to "New".
    await fastTabs(page, (await stops.count()) + 1);
    await expect(add).toBeFocused();
  });
});
