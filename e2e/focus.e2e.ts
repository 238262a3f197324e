// Focus that follows the screens: a pushed screen takes the focus on its title (so a screen reader
// announces it), going back returns it to the control that opened the screen, and the document's
// title names the screen. Read from the accessibility tree of the focused element.
import { chromium, type Locator, type Page } from '@playwright/test';
import { APP_TITLE } from '../src/utils/brand';
import { chromiumArgs, chromiumPath, phone } from './chromium';
import { fakeCameraArgs, fakeCameraVideo, qrImage } from './fake_camera';
import { allGroup, expect, menuScreens, openHome, seedGroups, test } from './fixtures';
import { kitchen } from './panel_groups';

/** The focused element as the accessibility tree has it. */
const focused = (page: Page) => page.locator(':focus');

async function expectTitleFocused(page: Page, title: string): Promise<void> {
  await expect(focused(page)).toMatchAriaSnapshot(`- heading "${title}" [level=1]`);
  await expect(page).toHaveTitle(`${title} – ${APP_TITLE}`);
}

async function expectFocusOn(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeFocused();
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'My Setting' });
const backArrow = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

test.describe('focus follows the screens', () => {
  for (const [entry, title] of menuScreens) {
    test(`the menu's "${entry}" focuses the screen's title; back returns to the menu button`, async ({ page }) => {
      await openHome(page);
      await expect(page).toHaveTitle(`ZAREVO – ${APP_TITLE}`);
      await menuButton(page).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menuitem', { name: entry }).focus();
      await page.keyboard.press('Enter');
      await expectTitleFocused(page, title);
      // The title starts the screen's Tab order: Shift+Tab reaches the back arrow.
      await page.keyboard.press('Shift+Tab');
      await expectFocusOn(page, backArrow(page));
      await page.keyboard.press('Enter');
      // The entry is gone with its menu: the focus goes to the button that opened the menu.
      await expectFocusOn(page, menuButton(page));
      await expect(page).toHaveTitle(`ZAREVO – ${APP_TITLE}`);
    });
  }

  for (const [how, goBack] of [
    ['its back arrow', (page: Page) => backArrow(page).click()],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(`the editor from "New" and "Edit Group", closed by ${how} or Save, gives the focus back`, async ({ page }) => {
      await seedGroups(page, [allGroup, kitchen]);
      await openHome(page);
      const add = page.getByRole('button', { name: 'New', exact: true });
      await add.click();
      await expectTitleFocused(page, 'New Group');
      await goBack(page);
      await expectFocusOn(page, add);

      await page.getByRole('tab', { name: 'Kitchen' }).click();
      const edit = page.getByRole('button', { name: 'Edit Group' });
      await edit.click();
      await expectTitleFocused(page, 'Edit Group');
      await goBack(page);
      await expectFocusOn(page, edit);

      // Save closes the editor as back does.
      await edit.click();
      await expectTitleFocused(page, 'Edit Group');
      await page.getByRole('textbox', { name: 'Group name' }).fill('Den');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('tab', { name: 'Den' })).toBeVisible();
      await expectFocusOn(page, edit);
    });
  }

  test('the focus moves at once, while the screen is still sliding in', async ({ page }) => {
    await openHome(page);
    // The slide at a twentieth of its speed, so it is surely still under way when looked at.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await menuButton(page).click();
    await page.getByRole('menuitem', { name: 'About' }).click();
    const layer = page.locator('.page-layer', { has: page.getByRole('heading', { name: 'About' }) });
    const [sliding, title] = await layer.evaluate((e) => [
      e.getAnimations().length > 0,
      document.activeElement?.textContent ?? null,
    ]);
    expect(sliding).toBe(true);
    expect(title).toBe('About');
  });

  test('"请求权限" pressed without a camera keeps the focus on the button made anew', async ({ page }) => {
    await openHome(page);
    await menuButton(page).click();
    await page.getByRole('menuitem', { name: 'Scan' }).click();
    await expectTitleFocused(page, 'Scan');
    const request = page.getByRole('button', { name: '请求权限' });
    await request.focus();
    await page.keyboard.press('Enter');
    // The button gives way to the camera view, which fails here, and comes back.
    await expect(request).toBeVisible();
    await expectFocusOn(page, request);
  });

  test('the scan screen closing itself after "Wrong QR code" gives the focus back to the menu button', async ({
    baseURL,
  }) => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, ...fakeCameraArgs(fakeCameraVideo(await qrImage('not,an,address')))],
    });
    try {
      const context = await browser.newContext({ ...phone, baseURL, serviceWorkers: 'block', permissions: ['camera'] });
      const page = await context.newPage();
      await openHome(page);
      await menuButton(page).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menuitem', { name: 'Scan' }).focus();
      await page.keyboard.press('Enter');
      await expectTitleFocused(page, 'Scan');
      await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
      await expectFocusOn(page, menuButton(page));
    } finally {
      await browser.close();
    }
  });
});
