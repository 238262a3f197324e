// The home screen as a user meets it: loading the groups, the strip, the pager and the menu.
import type { Page } from '@playwright/test';
import {
  allGroup,
  expect,
  frames,
  homeMenu,
  menuScreens,
  openHome,
  readDatabaseFile,
  rowsOf,
  seedGroups,
  seedPreferences,
  test,
  waitForFrames,
} from './fixtures';

/**
 * Follows the home screen from its first start to the screens its menu opens. What is on show is
 * read from the tabs and from the control area's group id and panel attributes, what is stored
 * from the database rows, and what is sent from the recorded frames. Seeding comes before
 * openHome, because the app reads groups and preferences as it starts. The frames are counted from
 * the start of a test, so later checks ask for a higher number and look at the last one.
 */
const strip = (page: Page) => page.getByRole('tablist');
const tabs = (page: Page) => strip(page).getByRole('tab');
const controlArea = (page: Page) => page.locator('.main-control-area');
/** The panel element on show: the control area's one child. */
const panel = (page: Page) => controlArea(page).locator('> *');

/**
 * While there is no database file the list is empty, so a poll keeps trying until the first row is
 * stored.
 */
async function storedRows(page: Page): Promise<Record<string, unknown>[]> {
  const bytes = await readDatabaseFile(page);
  return bytes ? rowsOf(bytes) : [];
}

/**
 * Waits for the menu, so a caller can go straight on to an entry. The button is found by its
 * English name.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await expect(page.getByRole('menu')).toBeVisible();
}

test.describe('loading the groups', () => {
  test('first start stores "ALL" with id 1 and shows its dimmable panel; a later start adds no row', async ({
    page,
  }) => {
    // The permission asked at start must not switch a camera on.
    await page.addInitScript(() => {
      // An init script runs before the app's own code, so the replacement is in place before the
      // first request. Where the page has no mediaDevices there is nothing to replace.
      const devices = navigator.mediaDevices;
      if (!devices) return;
      devices.getUserMedia = () => {
        // Shows up as the attribute data-camera-requested on the html element, which the end of
        // the test looks for.
        document.documentElement.dataset.cameraRequested = 'yes';
        // The same kind of error a browser gives when the user refuses the permission.
        return Promise.reject(new DOMException('blocked by the test', 'NotAllowedError'));
      };
    });
    await openHome(page);
    await expect(tabs(page)).toHaveText(['ALL']);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('navigation').getByRole('button', { name: 'New' })).toBeVisible();
    await expect(panel(page)).toHaveCount(1);
    await expect(controlArea(page)).toHaveAttribute('data-group-id', '1');
    await expect(controlArea(page)).toHaveAttribute('data-panel', 'light');
    await expect.poll(() => storedRows(page)).toEqual([{ _id: 1, title: 'ALL', funtype: 0, grouptype: 0, timing: 0 }]);

    await page.reload();
    await expect(tabs(page)).toHaveText(['ALL']);
    await expect(controlArea(page)).toHaveAttribute('data-group-id', '1');
    // The strip has already been drawn from storage, so one read will do. A second "ALL" would
    // make two rows.
    expect(await storedRows(page)).toHaveLength(1);
    await expect(page.locator('html')).not.toHaveAttribute('data-camera-requested');
  });

  test('stored groups show in ascending id with their translated labels, then "New"', async ({ page }) => {
    await seedPreferences(page, { languageType: '4' });
    await seedGroups(page, [
      allGroup,
      { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 },
      { id: 4, title: 'Den', funtype: 0, grouptype: 8 },
    ]);
    await openHome(page);
    // "Kitchen" has a translation and "Den" has none, so "Den" is shown as stored.
    await expect(tabs(page)).toHaveText(['Contrôle général', 'Cuisine', 'Den']);
    // The "New" entry has no page and is not a tab: it follows the tab list, outside it.
    await expect(strip(page).getByRole('button')).toHaveCount(0);
    // Tabs have a role of their own and are not counted as buttons, so the list must hold "New"
    // alone.
    await expect(page.getByRole('navigation').getByRole('button')).toHaveText(['Ajouter']);
  });
});

test.describe('group strip', () => {
  test.beforeEach(async ({ page }) => {
    // Ids 1, 3 and 4 sit at positions 0, 1 and 2. As the two never agree, a check on one cannot
    // pass by way of the other.
    await seedGroups(page, [
      allGroup,
      { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 },
      { id: 4, title: 'Den', funtype: 0, grouptype: 8 },
    ]);
    await openHome(page);
  });

  test("a tap shows that group's panel and only that one; the colour group carries the badge", async ({ page }) => {
    await tabs(page).nth(1).tap();
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'false');
    await expect(panel(page)).toHaveCount(1);
    await expect(controlArea(page)).toHaveAttribute('data-group-id', '3');
    await expect(controlArea(page)).toHaveAttribute('data-panel', 'rgb');
    await expect(tabs(page).nth(1).locator('.strip-badge')).toHaveCount(1);
    await expect(tabs(page).nth(2).locator('.strip-badge')).toHaveCount(0);
  });

  test("a switch draws the tab's selection in the tap's handler and the new panel after it", async ({ page }) => {
    // Runs after every handler of the lift, and after the rendering they asked for at once.
    await page.evaluate(() => {
      addEventListener('pointerup', () => {
        const tab = document.querySelector('[role="tab"][aria-selected="true"]');
        const area = document.querySelector('.main-control-area');
        // Puts the selected tab's label and the group id of the panel into one string, so both are
        // taken at the same moment.
        document.documentElement.dataset.atLift = `${tab?.textContent} ${area?.getAttribute('data-group-id')}`;
      });
    });
    await tabs(page).nth(1).tap();
    // "Kitchen" is already selected while the area still holds group 1. The value was fixed at the
    // lift, so it is read without polling; the new panel is then waited for.
    expect(await page.evaluate(() => document.documentElement.dataset.atLift)).toBe('Kitchen 1');
    await expect(controlArea(page)).toHaveAttribute('data-group-id', '3');
    await expect(panel(page)).toHaveCount(1);
  });

  test('switching away discards the panel; coming back starts a new one', async ({ page }) => {
    // Changes something inside the panel, the button's label from "OFF" to "ON", so that a kept
    // state could be recognised later.
    await panel(page).getByRole('button', { name: 'OFF' }).tap();
    await expect(panel(page).getByRole('button', { name: 'ON' })).toBeVisible();
    // Marks the element itself. A panel reused for another group, or hidden and shown again, would
    // still carry the attribute.
    await panel(page).evaluate((el) => el.setAttribute('data-marked', ''));
    await tabs(page).nth(2).tap();
    await expect(controlArea(page)).toHaveAttribute('data-group-id', '4');
    await expect(page.locator('[data-marked]')).toHaveCount(0);
    await tabs(page).first().tap();
    await expect(controlArea(page)).toHaveAttribute('data-group-id', '1');
    await expect(panel(page)).toHaveCount(1);
    await expect(page.locator('[data-marked]')).toHaveCount(0);
    // The label is back at its first value: the new panel did not take over the old one's state.
    await expect(panel(page).getByRole('button', { name: 'OFF' })).toBeVisible();
  });

  test('a frame sent after a switch addresses the newly shown group', async ({ page }) => {
    await tabs(page).nth(2).tap();
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Clear device code' }).tap();
    await expect(page.getByRole('menu')).toHaveCount(0);
    const [frame] = await waitForFrames(page, 1);
    // Id 4 is group byte 2; command 92.
    expect(frame.slice(5, 7)).toEqual([2, 92]);
    // The panel on show addresses the same group.
    await panel(page).getByRole('button', { name: 'OFF' }).tap();
    // Asks for two frames in all and takes the second, the panel's own; its byte 5 is again the
    // group.
    expect((await waitForFrames(page, 2))[1][5]).toBe(2);

    await tabs(page).first().tap();
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Clear device code' }).tap();
    const all = await waitForFrames(page, 3);
    // Bytes 5 and 6 of the third frame. "ALL" is addressed as 255, where the group with id 4 had
    // 2.
    expect(all[2].slice(5, 7)).toEqual([255, 92]);
  });

  test('each tap writes the entry\'s position to the console, -1 for "New"', async ({ page }) => {
    const lines: string[] = [];
    // Attached after the home screen has opened, so messages written during the start are not
    // collected. From here on the list must match exactly, and any other console line would fail
    // the test.
    page.on('console', (m) => lines.push(m.text()));
    await tabs(page).nth(2).tap();
    await page.getByRole('navigation').getByRole('button', { name: 'New' }).tap();
    await expect.poll(() => lines).toEqual(['2', '-1']);
  });
});

test.describe('menu', () => {
  test('opens under the button; Escape and a tap on the backdrop close it without acting', async ({ page }) => {
    await openHome(page);
    await openMenu(page);
    // Given a list, this checks number, order and text of the entries together.
    await expect(page.getByRole('menuitem')).toHaveText(homeMenu.map((entry) => entry.label));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await openMenu(page);
    // The dimmed area takes the tap through the close targets laid over it.
    const backdrop = await page.locator('.menu-backdrop').boundingBox();
    // The offsets are taken from the backdrop's own corner, to hit a point away from the menu.
    // Without a box they count from the page's corner.
    await page.touchscreen.tap((backdrop?.x ?? 0) + 300, (backdrop?.y ?? 0) + 500);
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The tap on the backdrop did not reach the strip below it.
    expect(await frames(page)).toEqual([]);
  });

  test('after the theme screen closes the home screen shows the new palette', async ({ page }) => {
    await openHome(page);
    const bar = page.locator('.main-page .title-bar');
    await expect(bar).toHaveCSS('background-color', 'rgb(0, 112, 188)');
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Theme' }).tap();
    await page.getByRole('radio', { name: 'Dark' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    // The page has not been reloaded: the bar that was blue before must take the new palette when
    // the theme screen closes.
    await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(page.getByRole('navigation')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(tabs(page).first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('the scanner and the QR encoder are fetched only once the home screen shows, the decoder only to scan', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const watch = () => {
        // With this option a strip whose opacity is 0, its own or an ancestor's, does not count as
        // shown, so the time is not taken while the screen is still fully transparent.
        if (document.querySelector('[role="tablist"]')?.checkVisibility({ opacityProperty: true })) {
          // Uses the same clock as the start times of the resource entries, so the two can be
          // compared directly.
          document.documentElement.dataset.homeShownAt = String(performance.now());
        } else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const fetched = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({
          path: new URL(entry.name).pathname,
          startTime: entry.startTime,
        })),
      );
    await openHome(page);
    // Fetched ahead while the browser is idle, so the screens are drawn as they slide in.
    await expect
      .poll(async () => (await fetched()).filter((r) => /scan_page|qr_code_page/.test(r.path)).length)
      .toBe(4);
    const shownAt = Number(await page.evaluate(() => document.documentElement.dataset.homeShownAt));
    // The poll above has waited for all four files, so this loop cannot pass on an empty list.
    for (const resource of (await fetched()).filter((r) => /scan_page|qr_code_page/.test(r.path))) {
      expect(resource.startTime, resource.path).toBeGreaterThanOrEqual(shownAt);
    }
    // Read before the menu is opened: showing the home screen and fetching ahead must not have
    // brought in the decoder.
    expect((await fetched()).filter((r) => /qr_decoder|zxing/.test(r.path))).toEqual([]);
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'QR Code' }).tap();
    await expect(page.getByRole('heading', { name: 'QR Code' })).toBeVisible();
  });

  // Makes one test for each pair, as a screen's heading may differ from the label of its menu
  // entry.
  for (const [entry, title] of menuScreens) {
    test(`"${entry}" opens its screen after the menu closes; back returns home`, async ({ page }) => {
      await openHome(page);
      await openMenu(page);
      await page.getByRole('menuitem', { name: entry }).tap();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // Uses the browser's own back, not the button on the screen, so each screen must have its
      // place in the history.
      await page.goBack();
      await expect(strip(page)).toBeVisible();
    });
  }
});
