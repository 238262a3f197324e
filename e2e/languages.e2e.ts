// Languages and keyboards: the document's language tag, and the language and theme lists as radio
// groups (one Tab stop, arrows move and choose, Space selects), in real Chromium.
import type { Page } from '@playwright/test';
import { expect, homeMenu, openHome, readPreference, seedPreferences, test } from './fixtures';
import { pressTo } from './focus_steps';
import { languages, table, tableKey } from './locale_tables';

const documentLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);
const checked = (page: Page) => page.locator('[role="radio"][aria-checked="true"]');
const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** Opens a settings screen from the home screen's menu, with the keyboard only. */
async function openByKeyboard(page: Page, entry: 'Language' | 'Theme', locale = 'en_US'): Promise<void> {
  const menuButton = page.getByRole('button', { name: table[locale]['My Setting'], exact: true });
  await page.keyboard.press('Tab');
  await expect(menuButton).toBeFocused();
  await page.keyboard.press('Enter');
  const item = page.getByRole('menuitem', { name: table[locale][entry], exact: true });
  await expect(page.getByRole('menuitem').first()).toBeFocused();
  await pressTo(page, 'ArrowDown', item, homeMenu.length);
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText(table[locale][entry]);
}

test('every language gives the document a canonical BCP 47 tag of its own language', async ({ page }) => {
  await openHome(page);
  await openByKeyboard(page, 'Language');
  for (const entry of languages) {
    const { title: name, tag } = entry;
    const key = tableKey(entry);
    await page.getByRole('radio', { name, exact: true }).click();
    await expect(title(page)).toHaveText(table[key].Language);
    await expect.poll(() => documentLang(page)).toBe(tag);
    expect(await page.evaluate((lang) => Intl.getCanonicalLocales(lang), tag)).toEqual([tag]);
    // Each row names its language in that language's own tag.
    await expect(page.getByRole('radio', { name, exact: true })).toHaveAttribute('lang', tag);
  }
});

test.describe('language list as a radio group', () => {
  test('one Tab stop on the checked row; arrows move, choose and wrap; focus stays and the new title is heard', async ({
    page,
  }) => {
    await openHome(page);
    await openByKeyboard(page, 'Language');
    // The screen opens with the focus on its title: the next Tab reaches the list.
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toBe('English');
    await expect(page.locator('[role="radio"][tabindex="0"]')).toHaveText(['English']);
    // The focus ring is drawn whole: the scroller does not clip it.
    const ringInside = await page.evaluate(() => {
      const row = document.activeElement as HTMLElement;
      const list = row.closest('.settings-list') as HTMLElement;
      const style = getComputedStyle(row);
      const ring = Number.parseFloat(style.outlineWidth) + Number.parseFloat(style.outlineOffset);
      const r = row.getBoundingClientRect();
      const l = list.getBoundingClientRect();
      return ring > 0 && r.left - ring >= l.left && r.right + ring <= l.right && r.top - ring >= l.top;
    });
    expect(ringInside).toBe(true);
    // The next Tab leaves the group.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role') ?? null)).not.toBe('radio');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedText(page)).toBe('English');

    await page.keyboard.press('ArrowDown');
    await expect(checked(page)).toHaveText(['ไทย']);
    await expect(title(page)).toHaveText(table.th_TH.Language);
    await expect(page.getByRole('status').filter({ hasText: table.th_TH.Language })).toHaveCount(1);
    expect(await focusedText(page)).toBe('ไทย');
    await expect.poll(() => readPreference(page, 'languageType')).toBe('1');
    await expect(page.locator('[role="radio"][tabindex="0"]')).toHaveText(['ไทย']);

    // Up from the first row wraps to the last, Down from the last back to the first.
    const last = languages[languages.length - 1];
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(checked(page)).toHaveText([last.title]);
    await expect(title(page)).toHaveText(table[tableKey(last)].Language);
    expect(await focusedText(page)).toBe(last.title);
    await page.keyboard.press('ArrowDown');
    await expect(checked(page)).toHaveText(['English']);
    await expect(title(page)).toHaveText('Language');
    await expect.poll(() => readPreference(page, 'languageType')).toBe('0');

    // Space selects the focused row (again: nothing moves).
    await page.keyboard.press('Space');
    await expect(checked(page)).toHaveText(['English']);
    expect(await focusedText(page)).toBe('English');
  });

  test('right to left, Left moves on and Right moves back; focus stays through the change of direction', async ({
    page,
  }) => {
    await seedPreferences(page, { languageType: '5' });
    await openHome(page);
    await openByKeyboard(page, 'Language', 'ar_IL');
    // The screen opens with the focus on its title: the next Tab reaches the list.
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toBe('Lعربي');
    await page.keyboard.press('ArrowLeft');
    await expect(checked(page)).toHaveText(['Melayu']);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(await focusedText(page)).toBe('Melayu');
    // Now left to right: Left moves back.
    await page.keyboard.press('ArrowLeft');
    await expect(checked(page)).toHaveText(['Lعربي']);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.keyboard.press('ArrowRight');
    await expect(checked(page)).toHaveText(['français']);
    expect(await focusedText(page)).toBe('français');
  });
});

test('theme list as a radio group: Tab reaches the checked theme, arrows choose and wrap, back by keyboard', async ({
  page,
}) => {
  await openHome(page);
  await openByKeyboard(page, 'Theme');
  // The screen opens with the focus on its title: the next Tab reaches the list.
  await page.keyboard.press('Tab');
  expect(await focusedText(page)).toBe('VUDOVAZ ADOD');
  await page.keyboard.press('ArrowDown');
  await expect(checked(page)).toHaveText(['Light']);
  await expect.poll(() => readPreference(page, 'themeType')).toBe('0');
  await page.keyboard.press('ArrowRight');
  await expect(checked(page)).toHaveText(['Dark']);
  await expect(page.locator('.theme-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect.poll(() => readPreference(page, 'themeType')).toBe('1');
  expect(await focusedText(page)).toBe('Dark');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(checked(page)).toHaveText(['VUDOVAZ ADOD']);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('ZAREVO');
});
