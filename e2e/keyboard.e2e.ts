// The keyboard patterns of composite controls: the group strip's tab list, the settings menu button,
// the group editor's two radio groups.
import type { Page } from '@playwright/test';
import { allGroup, expect, homeMenu, openHome, seedGroups, test } from './fixtures';
import { bedroom, kitchen } from './panel_groups';

/** The focused element's role (or tag) and accessible text, for readable expectations. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    // A missing active element and the body count alike as no focus.
    if (!e || e === document.body) return 'body';
    // An explicit role wins over the tag name, and aria-label wins over the text. A native button
    // labelled OFF therefore reads "button OFF", and a tab reads "tab ALL".
    return `${e.getAttribute('role') ?? e.tagName.toLowerCase()} ${e.getAttribute('aria-label') ?? e.textContent?.trim()}`;
  });

test.describe('group strip', () => {
  test('the tab list is one Tab stop and Tab leaves it from any tab into the panel; "New" is a Tab stop of its own', async ({
    page,
  }) => {
    await seedGroups(page, [allGroup, kitchen, bedroom]);
    await openHome(page);
    const selected = page.getByRole('tab', { selected: true });
    await selected.focus();
    // With three tabs, 0, 1 and 2 arrows put the focus on each tab in turn, and 3 wraps round to
    // the first. Arrows move the focus without selecting, which is why Shift+Tab comes back to ALL
    // in every round.
    for (const arrows of [0, 1, 2, 3]) {
      // Each round ends outside the list, so the focus has to be put back on the selected tab
      // first.
      await selected.focus();
      for (let i = 0; i < arrows; i++) await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Tab');
      // The tab panel's first control, as the tabs pattern has it.
      expect(await focused(page)).toBe('button OFF');
      // Back into the list: its selected tab.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toBe('tab ALL');
      // A second Shift+Tab must leave the list altogether. It would land on another tab if
      // unselected tabs were Tab stops too.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).not.toMatch(/^tab /);
    }
    // Arrows stay among the tabs: from the last one Right wraps to the first, never to "New".
    await page.getByRole('tab', { name: 'Bedroom' }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('tab ALL');
    await page.keyboard.press('End');
    expect(await focused(page)).toBe('tab Bedroom');
    // Enter selects it; from then on it is where the focus comes back into the list.
    await page.keyboard.press('Enter');
    // Selection has to be settled before the Tab presses below, because it decides which tab takes
    // the focus on the way back.
    await expect(page.getByRole('tab', { name: 'Bedroom' })).toHaveAttribute('aria-selected', 'true');
    // Its panel is in before the focus goes there.
    await expect(page.getByRole('tabpanel', { name: 'Bedroom' })).toHaveAttribute('data-panel', 'rgb');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button OFF');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('tab Bedroom');
    // "New" follows the panel's last control.
    await page.getByRole('tabpanel').locator('button').last().focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button New');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('tabpanel').locator('button').last()).toBeFocused();
    // The rule behind all the steps above: exactly one tab is in the Tab order at any time.
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
  });
});

test.describe('settings menu button', () => {
  const button = (page: Page) => page.getByRole('button', { name: 'My Setting' });
  const menu = (page: Page) => page.getByRole('menu');
  // The entries by where they stand: the menu's own order decides which ones these are.
  const labels = homeMenu.map((entry) => entry.label);
  const [first, second] = labels;
  // Taken from the end of the list: for entries A, B, C, D this gives C and D, while the line
  // above gives A and B.
  const [beforeLast, last] = labels.slice(-2);

  for (const [key, opensOn] of [
    ['Enter', first],
    ['Space', first],
    ['ArrowDown', first],
    ['ArrowUp', last],
  ] as const) {
    // ArrowUp is the odd one out: it opens the menu on its last entry, where the other three keys
    // start at the first.
    test(`${key} on the button opens the menu on "${opensOn}"`, async ({ page }) => {
      await openHome(page);
      await button(page).focus();
      await page.keyboard.press(key);
      await expect(page.getByRole('menuitem', { name: opensOn })).toBeFocused();
      await expect(button(page)).toHaveAttribute('aria-expanded', 'true');
    });
  }

  test('in the open menu Up and Down wrap, Home and End reach the ends, Left and Right move nothing', async ({
    page,
  }) => {
    await openHome(page);
    await button(page).focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: first })).toBeFocused();
    // Each step starts where the one before it left the focus, so the order matters. From the
    // first entry, Up wraps to the last, Down wraps back to the first, and Down again reaches the
    // second, where Right and Left leave it.
    const steps: [string, string][] = [
      ['ArrowUp', last],
      ['ArrowDown', first],
      ['ArrowDown', second],
      ['ArrowRight', second],
      ['ArrowLeft', second],
      ['End', last],
      ['ArrowUp', beforeLast],
      ['Home', first],
      ['End', last],
      ['ArrowDown', first],
    ];
    const seen: string[] = [];
    // Focus is read straight after each key with no retry, so it has to move as part of handling
    // the key. Collecting the whole path first makes a failure show every step at once.
    for (const [key] of steps) {
      await page.keyboard.press(key);
      seen.push(await focused(page));
    }
    expect(seen).toEqual(steps.map(([, entry]) => `menuitem ${entry}`));
    await expect(menu(page)).toBeVisible();
  });

  for (const key of ['Tab', 'Shift+Tab', 'Escape']) {
    test(`the open menu is one Tab stop: ${key} closes it and gives the focus back to its button`, async ({ page }) => {
      await openHome(page);
      await button(page).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('menuitem', { name: first })).toBeFocused();
      // Moves off the first entry, so closing is tried from inside the menu and not just from
      // where it opened.
      await page.keyboard.press('ArrowDown');
      await expect(page.getByRole('menuitem', { name: second })).toBeFocused();
      // No entry is in the Tab order; the menu moves the focus itself. Waiting for the second
      // entry above makes sure the menu has handled the arrow before this is counted.
      await expect(page.locator('[role="menuitem"][tabindex="0"]')).toHaveCount(0);
      await page.keyboard.press(key);
      // The menu must be gone from the page, not merely hidden, as the count covers its element.
      await expect(menu(page)).toHaveCount(0);
      await expect(button(page)).toBeFocused();
      await expect(button(page)).toHaveAttribute('aria-expanded', 'false');
    });
  }
});

test.describe('group editor', () => {
  test('light kinds and rooms are radio groups with one Tab stop each; the arrows choose', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Group' })).toBeVisible();
    const product = page.getByRole('radiogroup', { name: 'Product' });
    const house = page.getByRole('radiogroup', { name: 'House' });
    // Fixes the starting state that later steps rely on: Dim comes first and is checked, so
    // choosing Color is a real change.
    await expect(product).toMatchAriaSnapshot(`
      - radiogroup "Product":
        - radio "Dim" [checked]
        - radio "Color"
    `);
    await expect(house.getByRole('radio')).toHaveCount(8);
    await expect(house.getByRole('radio', { checked: true })).toHaveAccessibleName('Living room');

    // Name box, its cross, then one stop per group, then nothing more in the editor.
    await page.getByRole('textbox', { name: 'Group name' }).focus();
    const stops: string[] = [];
    // Four presses for three expected stops. The fourth is only required not to be a radio, since
    // what follows the editor in the Tab order is not this test's concern.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops.slice(0, 3)).toEqual(['button Clear', 'radio Dim', 'radio Living room']);
    expect(stops[3]).not.toMatch(/^radio /);

    await product.getByRole('radio', { name: 'Dim' }).focus();
    // In a radio group the arrow both moves the focus and checks the option, so the two are
    // asserted separately.
    await page.keyboard.press('ArrowRight');
    await expect(product.getByRole('radio', { name: 'Color' })).toBeFocused();
    await expect(product.getByRole('radio', { name: 'Color' })).toBeChecked();
    // Starting at Living room, two presses of Down pass Bedroom and reach Kitchen, then Left goes
    // one back to Bedroom. Vertical and horizontal arrows walk the same single order.
    await house.getByRole('radio', { checked: true }).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(house.getByRole('radio', { name: 'Kitchen' })).toBeChecked();
    await page.keyboard.press('ArrowLeft');
    await expect(house.getByRole('radio', { name: 'Bedroom' })).toBeChecked();
    // The Tab stop must follow the checked room. The locator has to match a single element, so a
    // second room left with tabindex 0 would fail here as well.
    await expect(house.locator('[role="radio"][tabindex="0"]')).toHaveAccessibleName('Bedroom');

    // What the keys chose is what is saved.
    await page.getByRole('textbox', { name: 'Group name' }).fill('Den');
    await page.getByRole('button', { name: 'Save' }).click();
    const den = page.getByRole('tab', { name: 'Den' });
    await expect(den).toBeVisible();
    await den.click();
    // The panel kind shows that the Color choice was saved: the editor started on Dim.
    await expect(page.locator('.main-control-area')).toHaveAttribute('data-panel', 'rgb');
  });

  test("the built-in group, stored under another language's title, opens no editor from the keyboard", async ({
    page,
  }) => {
    // Only the title differs from the usual built-in row, so the group must be recognised by
    // something other than the text "ALL".
    await seedGroups(page, [{ ...allGroup, title: 'Tout' }]);
    await openHome(page);
    const edit = page.getByRole('button', { name: 'Edit Group' });
    // The button is marked disabled through ARIA yet can still take the focus, so key presses do
    // reach it and must be ignored.
    await expect(edit).toHaveAttribute('aria-disabled', 'true');
    // Taken before any key is pressed, as the baseline for the comparison below.
    const before = await page.evaluate(() => history.length);
    await edit.focus();
    await page.keyboard.press('Enter');
    // Enter and Space both activate a button, so each is tried.
    await page.keyboard.press('Space');
    // A push would be in the history at once, before the editor's code is in.
    expect(await page.evaluate(() => history.length)).toBe(before);
    await expect(edit).toBeFocused();
  });
});
