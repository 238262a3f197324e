// What a screen reader is told, read from Chromium's accessibility tree (ARIA snapshots): where the
// user is on the home screen, the names and values of the controls, the languages of fixed texts.
import type { Page } from '@playwright/test';
import { allGroup, expect, openHome, seedGroups, seedPreferences, test } from './fixtures';
import { table } from './locale_tables';
import { bedroom, kitchen } from './panel_groups';

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'My Setting', exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

test.describe('home screen structure', () => {
  test("a level-1 heading with the logo name; the control area is the selected tab's panel, named by it", async ({
    page,
  }) => {
    await seedGroups(page, [allGroup, kitchen, bedroom]);
    await openHome(page);
    await expect(page.getByRole('banner')).toMatchAriaSnapshot(`
      - banner:
        - button "My Setting"
        - heading "ZAREVO" [level=1]
        - button "Edit Group"
    `);
    for (const [title, panel] of [
      ['ALL', 'light'],
      ['Kitchen', 'light'],
      ['Bedroom', 'rgb'],
    ] as const) {
      const tab = page.getByRole('tab', { name: title, exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      const tabpanel = page.getByRole('tabpanel', { name: title, exact: true });
      await expect(tabpanel).toHaveAttribute('data-panel', panel);
      // Every tab controls the one panel, which is inside the page's main landmark.
      const panelId = await tabpanel.getAttribute('id');
      for (const each of await page.getByRole('tab').all())
        await expect(each).toHaveAttribute('aria-controls', panelId ?? '');
      await expect(page.getByRole('main').getByRole('tabpanel')).toHaveCount(1);
    }
    // "New" is a button after the tab list, not a tab and not inside it.
    await expect(page.getByRole('navigation')).toMatchAriaSnapshot(`
      - navigation:
        - tablist:
          - tab "ALL"
          - tab "Kitchen"
          - tab "Bedroom" [selected]
        - button "New"
    `);
  });
});

test.describe('fixed texts in their own language', () => {
  test('"请求权限" is marked Chinese and sits in the scan screen\'s main landmark', async ({ page }) => {
    await seedPreferences(page, { languageType: '5' });
    await openHome(page);
    const ar = table.ar_IL;
    await page.getByRole('button', { name: ar['My Setting'], exact: true }).click();
    await page.getByRole('menuitem', { name: ar.Scan, exact: true }).click();
    const request = page.getByRole('main').getByRole('button', { name: '请求权限' });
    await expect(request).toBeVisible();
    await expect(request).toHaveAttribute('lang', 'zh');
  });
});

test.describe('timer sheet wheels', () => {
  test('expose only their current value, PageUp and PageDown step by a page', async ({ page }) => {
    await seedGroups(page, [allGroup, kitchen]);
    await openHome(page);
    await page.getByRole('tab', { name: 'Kitchen' }).click();
    await page.locator('.panel-menu').getByRole('button', { name: 'Timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select equipment' });
    await expect(sheet).toBeVisible();
    // No item of a wheel is content of its own: browse mode reads one value per wheel.
    const tree = await sheet.ariaSnapshot();
    expect(tree).not.toContain('"01"');
    expect(tree).not.toContain('59');
    const minute = sheet.getByRole('spinbutton', { name: 'Minute' });
    const hour = sheet.getByRole('spinbutton', { name: 'Hour' });
    await expect(minute).toHaveAttribute('aria-valuetext', '00');
    for (const [wheel, key, text] of [
      [minute, 'PageUp', '10'],
      [minute, 'PageUp', '20'],
      [minute, 'PageDown', '10'],
      [minute, 'End', '59'],
      [minute, 'PageUp', '59'],
      [hour, 'PageUp', '06'],
      [hour, 'PageDown', '00'],
      [hour, 'PageDown', '00'],
    ] as const) {
      await wheel.press(key);
      await expect(wheel).toHaveAttribute('aria-valuetext', text);
    }
  });
});

test.describe('language screen', () => {
  test('a change announces the word for "Language" with the chosen language\'s own name, in its language', async ({
    page,
  }) => {
    await openHome(page);
    await openFromMenu(page, 'Language');
    const status = page.locator('.language-page [role="status"]');
    for (const [locale, name, tag] of [
      ['ms_MY', 'Melayu', 'ms-MY'],
      ['id_ID', 'bahasa Indonesia', 'id-ID'],
      ['ar_IL', 'Lعربي', 'ar'],
    ] as const) {
      await page.getByRole('radio', { name, exact: true }).click();
      await expect(status).toHaveText(`${table[locale].Language}: ${name}`);
      await expect(status.locator(`[lang="${tag}"]`)).toHaveText(name);
    }
  });
});
