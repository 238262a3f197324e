// Every task done with the keyboard alone, in English and in Arabic (right to left): after each key
// press the focus is on something, never on the document's body.
import type { Locator, Page } from '@playwright/test';
import {
  allGroup,
  expect,
  frames,
  homeMenu,
  menuScreens,
  openHome,
  seedGroups,
  seedPreferences,
  test,
} from './fixtures';
import { stepFocusTo } from './focus_steps';
import { a11yLabel, table } from './locale_tables';

const onBody = (page: Page) =>
  page.evaluate(() => document.activeElement === null || document.activeElement === document.body);

/** Presses `key`; the focus must then be on `expected` (when given) and never on the body. */
async function press(page: Page, key: string, expected?: Locator): Promise<void> {
  await page.keyboard.press(key);
  if (expected) await expect(expected).toBeFocused();
  expect(await onBody(page), `focus on <body> after ${key}`).toBe(false);
}

/**
 * Moves the focus to `target` by Tab (or Shift+Tab when it lies before the focus), checking after
 * every press that the focus is not on the body.
 */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await stepFocusTo(target, (position) => press(page, position === 'after' ? 'Tab' : 'Shift+Tab'));
}

for (const [languageType, locale] of [
  [0, 'en_US'],
  [5, 'ar_IL'],
] as const) {
  const t = (key: string) => table[locale][key] ?? key;
  const label = (key: Parameters<typeof a11yLabel>[1]) => a11yLabel(locale, key);

  test(`${locale}: every task by keyboard alone, the focus never on the body`, async ({ page }) => {
    test.setTimeout(120_000);
    await seedPreferences(page, { languageType: String(languageType) });
    await seedGroups(page, [allGroup, { id: 3, title: 'Bedroom', funtype: 1, grouptype: 2 }]);
    await openHome(page);
    const menuButton = page.getByRole('button', { name: t('My Setting'), exact: true });
    const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
    const back = page.getByRole('button', { name: label('back'), exact: true });
    await press(page, 'Tab', menuButton);

    // Show the colour group: into the strip, an arrow to its tab, Enter.
    const allTab = page.getByRole('tab', { name: t('ALL'), exact: true });
    await tabTo(page, allTab);
    await press(page, locale === 'ar_IL' ? 'ArrowLeft' : 'ArrowRight', page.getByRole('tab', { name: t('Bedroom') }));
    await press(page, 'Enter');
    await expect(page.getByRole('tabpanel', { name: t('Bedroom') })).toBeVisible();

    // The panel: switch, wheel, both sliders, every menu cell.
    const panel = page.getByRole('tabpanel');
    await tabTo(page, panel.getByRole('button', { name: t('OFF'), exact: true }));
    await press(page, 'Space', panel.getByRole('button', { name: t('ON'), exact: true }));
    const wheel = panel.getByRole('slider', { name: label('colourWheel') });
    await tabTo(page, wheel);
    await press(page, 'End', wheel);
    for (const name of ['Color Temperature', 'Brightness']) {
      const slider = panel.getByRole('slider', { name: t(name), exact: true });
      await tabTo(page, slider);
      await press(page, 'PageUp', slider);
    }
    for (const cell of ['Night light', 'Functions', 'Add in']) {
      const button = panel.locator('.panel-menu').getByRole('button', { name: t(cell), exact: true });
      await tabTo(page, button);
      await press(page, 'Enter', button);
    }

    // A scene from its dialog; the focus comes back to the cell.
    const scenes = panel.locator('.panel-menu').getByRole('button', { name: t('Scenes'), exact: true });
    await tabTo(page, scenes);
    await press(page, 'Enter');
    const dialog = page.getByRole('dialog', { name: t('Scenes') });
    await tabTo(page, dialog.getByRole('button', { name: t('Red'), exact: true }));
    await press(page, 'Enter', scenes);

    // The timer sheet: 1 h 30 min, on.
    const timer = panel.locator('.panel-menu').getByRole('button', { name: t('Timer'), exact: true });
    await tabTo(page, timer);
    await press(page, 'Enter');
    const sheet = page.getByRole('dialog', { name: t('Select equipment') });
    await tabTo(page, sheet.getByRole('spinbutton', { name: t('Hour') }));
    await press(page, 'ArrowUp');
    await tabTo(page, sheet.getByRole('spinbutton', { name: t('Minute') }));
    for (const key of ['PageUp', 'PageUp', 'PageUp']) await press(page, key);
    await tabTo(page, sheet.getByRole('spinbutton', { name: label('timerAction') }));
    await press(page, 'ArrowUp');
    await tabTo(page, sheet.getByRole('button', { name: t('Determine'), exact: true }));
    await press(page, 'Enter', timer);

    // A new group, named and kinds chosen; the focus comes back to "New".
    const add = page.getByRole('button', { name: t('New'), exact: true });
    await tabTo(page, add);
    await press(page, 'Enter', heading(t('New Group')));
    await tabTo(page, page.getByRole('textbox', { name: t('Group name') }));
    await page.keyboard.type('Den');
    // Enter hides the on-screen keyboard: the focus goes to the screen's title.
    await press(page, 'Enter', heading(t('New Group')));
    await tabTo(page, page.getByRole('radio', { name: t('Dim'), exact: true }));
    await press(page, locale === 'ar_IL' ? 'ArrowLeft' : 'ArrowRight', page.getByRole('radio', { name: t('Color') }));
    await tabTo(page, page.getByRole('radio', { name: t('Living room'), exact: true }));
    await press(page, 'ArrowDown', page.getByRole('radio', { name: t('Bedroom'), exact: true }));
    await tabTo(page, page.getByRole('button', { name: label('save'), exact: true }));
    await press(page, 'Enter');
    await expect(page.getByRole('tab', { name: 'Den' })).toBeVisible();
    await expect(add).toBeFocused();

    // Edit it: select its tab, then the edit button; back without saving returns there.
    await tabTo(page, page.getByRole('tab', { selected: true }));
    await press(page, 'End', page.getByRole('tab', { name: 'Den' }));
    await press(page, 'Enter');
    const edit = page.getByRole('button', { name: t('Edit Group'), exact: true });
    await tabTo(page, edit);
    await press(page, 'Enter', heading(t('Edit Group')));
    await tabTo(page, back);
    await press(page, 'Enter', edit);

    // Every entry of the settings menu, and back.
    const [first] = homeMenu;
    const last = homeMenu[homeMenu.length - 1];
    for (const [entry, title] of menuScreens) {
      await tabTo(page, menuButton);
      await press(page, 'ArrowDown', page.getByRole('menuitem', { name: t(first.label), exact: true }));
      const item = page.getByRole('menuitem', { name: t(entry), exact: true });
      await stepFocusTo(item, () => press(page, 'ArrowDown'), homeMenu.length);
      await press(page, 'Enter', heading(t(title)));
      if (entry === 'Scan') {
        // Without a camera: ask again; the button made anew keeps the focus.
        const request = page.getByRole('button', { name: '请求权限' });
        await tabTo(page, request);
        await press(page, 'Enter', request);
      }
      if (entry === 'Theme') {
        await tabTo(page, page.getByRole('radio', { checked: true }));
        await press(page, 'ArrowUp', page.getByRole('radio', { name: t('Dark'), exact: true }));
      }
      if (entry === 'Language') {
        // The same language again: the screen stays, the focus stays on the row.
        const row = page.getByRole('radio', { checked: true });
        await tabTo(page, row);
        await press(page, 'Space', row);
      }
      await tabTo(page, back);
      await press(page, 'Enter', menuButton);
    }
    // "Clear device code" acts without a screen; the focus stays on the menu button.
    await press(page, 'ArrowUp', page.getByRole('menuitem', { name: t(last.label), exact: true }));
    const clear = page.getByRole('menuitem', { name: t('Clear device code'), exact: true });
    await stepFocusTo(clear, () => press(page, 'ArrowUp'), homeMenu.length);
    await press(page, 'Enter', menuButton);

    const commands = (await frames(page)).map((f) => f[6]);
    for (const command of [2, 13, 11, 15, 24, 25, 1, 31, 26, 92]) expect(commands).toContain(command);
  });
}
