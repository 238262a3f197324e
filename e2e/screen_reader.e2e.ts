// What a screen reader is told, read from Chromium's accessibility tree (ARIA snapshots): where the
// user is on the home screen, the names and values of the controls, the languages of fixed texts.
import type { Page } from '@playwright/test';
import { APP_TITLE } from '../src/utils/brand';
import { hueToArgb } from '../src/widget/wheel_math';
import { allGroup, expect, openHome, seedGroups, seedPreferences, test, waitForFrames } from './fixtures';
import { a11yLabel, localeKeys, table } from './locale_tables';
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
        - button "Edit Group" [disabled]
    `);
    const edit = page.getByRole('button', { name: 'Edit Group' });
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
      // The built-in group's editor does not open: its button says so, and stays a Tab stop.
      if (title === 'ALL') {
        await expect(edit).toHaveAttribute('aria-disabled', 'true');
        await edit.focus();
        await expect(edit).toBeFocused();
      } else await expect(edit).not.toHaveAttribute('aria-disabled');
      // Every tab controls the one panel, which is inside the page's main landmark.
      const panelId = await tabpanel.getAttribute('id');
      for (const each of await page.getByRole('tab').all())
        await expect(each).toHaveAttribute('aria-controls', panelId ?? '');
      await expect(page.getByRole('main').getByRole('tabpanel')).toHaveCount(1);
    }
    // "New" is a button after the tab list, not a tab and not inside it.
    await expect(page.getByRole('navigation')).toMatchAriaSnapshot(`
      - navigation:
        - tablist "Groups":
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
    // The word after each wheel names it already: it is read once, as the wheel's name.
    expect(tree.match(/Hour/g)).toEqual(['Hour']);
    expect(tree.match(/Minute/g)).toEqual(['Minute']);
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
      // The document's title follows the screen's title into the new language.
      await expect(page).toHaveTitle(`${table[locale].Language} – ${APP_TITLE}`);
      await expect(status.locator(`[lang="${tag}"]`)).toHaveText(name);
    }
  });
});

test.describe('names and values in every language', () => {
  const colourGroup = { id: 3, title: 'Bedroom', funtype: 1, grouptype: 2 };
  for (const [index, locale] of localeKeys.entries()) {
    test(`${locale}: the strip, the colour wheel, the sliders' values and the timer's on/off wheel`, async ({
      page,
    }) => {
      const t = table[locale];
      await seedPreferences(page, { languageType: String(index) });
      await seedGroups(page, [allGroup, colourGroup]);
      await openHome(page);
      await expect(page.getByRole('tablist', { name: a11yLabel(locale, 'groups'), exact: true })).toBeVisible();
      await page.getByRole('tab').nth(1).click();
      // The wheel has a name of its own, not the light kind's ("RGB lamp" in several languages).
      const wheel = page.getByRole('slider', { name: a11yLabel(locale, 'colourWheel'), exact: true });
      await expect(wheel).toBeVisible();
      expect(a11yLabel(locale, 'colourWheel')).not.toBe(t.Color);
      const brightness = page.getByRole('slider', { name: t.Brightness, exact: true });
      const temperature = page.getByRole('slider', { name: t['Color Temperature'], exact: true });
      for (const [slider, key, text] of [
        [brightness, 'Home', '1 %'],
        [brightness, 'End', '100 %'],
        [temperature, 'Home', `0 %, ${t['Warm light']}`],
        [temperature, 'End', `100 %, ${t['Cold light']}`],
        [temperature, 'PageDown', `90 %, ${t['Cold light']}`],
      ] as const) {
        await slider.press(key);
        await expect(slider).toHaveAttribute('aria-valuetext', text);
      }
      await page.locator('.panel-menu').getByRole('button', { name: t.Timer, exact: true }).click();
      const onOff = page.getByRole('spinbutton', { name: a11yLabel(locale, 'timerAction'), exact: true });
      await expect(onOff).toHaveAttribute('aria-valuetext', t.OFF);
      await onOff.press('ArrowUp');
      await expect(onOff).toHaveAttribute('aria-valuetext', t.ON);
    });
  }

  test('the colour temperature halfway between its ends names neither', async ({ page }) => {
    await seedGroups(page, [allGroup, colourGroup]);
    await openHome(page);
    await page.getByRole('tab', { name: 'Bedroom' }).click();
    const temperature = page.getByRole('slider', { name: 'Color Temperature' });
    await temperature.press('Home');
    for (const [key, text] of [
      ['PageUp', '10 %, Warm light'],
      ['PageUp', '20 %, Warm light'],
      ['PageUp', '30 %, Warm light'],
      ['PageUp', '40 %, Warm light'],
      ['PageUp', '50 %'],
      ['ArrowRight', '51 %, Cold light'],
    ] as const) {
      await temperature.press(key);
      await expect(temperature).toHaveAttribute('aria-valuetext', text);
    }
  });

  test('Home and End turn the colour wheel to hue 0 and hue 359 and send that colour', async ({ page }) => {
    await seedGroups(page, [allGroup, colourGroup]);
    await openHome(page);
    await page.getByRole('tab', { name: 'Bedroom' }).click();
    const wheel = page.getByRole('slider', { name: 'Color wheel' });
    await expect(wheel).toHaveAttribute('aria-valuetext', 'White');
    for (const [key, now, text] of [
      ['End', '359', 'Red 359°'],
      ['ArrowLeft', '358', 'Red 358°'],
      ['Home', '0', 'Red 0°'],
      ['ArrowLeft', '359', 'Red 359°'],
    ] as const) {
      await wheel.press(key);
      await expect(wheel).toHaveAttribute('aria-valuenow', now);
      await expect(wheel).toHaveAttribute('aria-valuetext', text);
    }
    // Each key acts as a lift of the finger: one colour frame each, in the colour of that hue.
    const rgb = (hue: number) => {
      const argb = hueToArgb(hue);
      return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    };
    const sent = (await waitForFrames(page, 4)).map((f) => f.slice(6));
    expect(sent).toEqual([359, 358, 0, 359].map((hue) => [13, 1, ...rgb(hue)]));
    expect(rgb(0)).toEqual([255, 0, 0]);
  });
});
