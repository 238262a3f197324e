// The language, theme, about and privacy screens, opened from the home screen's settings menu.
import type { Page } from '@playwright/test';
import { animationsSettled, expect, openHome, readPreference, seedPreferences, test } from './fixtures';
import { a11yLabel, languages, localeKeys, table } from './locale_tables';

const LANGUAGE_TITLES = languages.map((entry) => entry.title);

const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const DARK_GREY = 'rgb(36, 39, 47)';
const LIGHT_GREY = 'rgb(245, 245, 245)';

type MenuEntry = 'Theme' | 'Language' | 'About' | 'Privacy';

/** Opens a screen from the home screen's settings menu, with the menu's texts in `locale`. */
async function openFromMenu(page: Page, entry: MenuEntry, locale = 'en_US'): Promise<void> {
  await page.getByRole('button', { name: table[locale]['My Setting'], exact: true }).click();
  await page.getByRole('menuitem', { name: table[locale][entry], exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // Drawn from the slide's first frame: measured once it is in place.
  await animationsSettled(page);
}

const rows = (page: Page) => page.getByRole('radio');
const row = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const screenTitle = (page: Page) => page.getByRole('heading', { level: 1 });
/** The visible screen's own box (the one holding its title). */
const screenBox = (page: Page) => page.locator('.page:visible', { has: screenTitle(page) });

async function checkedRows(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((els) =>
    els.filter((el) => el.getAttribute('aria-checked') === 'true').map((el) => el.textContent ?? ''),
  );
}

/** Taps the visible screen's back arrow, named in `locale`. */
const back = (page: Page, locale = 'en_US') =>
  page.getByRole('button', { name: a11yLabel(locale, 'back'), exact: true }).click();

test.describe('language screen', () => {
  test('marks English after a first start and lists the twelve languages by their own names', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, 'Language');
    await expect(screenTitle(page)).toHaveText('Language');
    await expect(rows(page)).toHaveText(LANGUAGE_TITLES);
    expect(await checkedRows(page)).toEqual(['English']);
  });

  test('switches to Chinese at once, keeps it after a reload', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, 'Language');
    await row(page, '简体中文').click();

    await expect(row(page, '简体中文')).toBeChecked();
    expect(await checkedRows(page)).toEqual(['简体中文']);
    await expect(screenTitle(page)).toHaveText('语言');
    await expect(rows(page)).toHaveText(LANGUAGE_TITLES);
    // The screen stays open.
    await expect(page.getByRole('radiogroup', { name: '语言' })).toBeVisible();
    await expect.poll(() => readPreference(page, 'languageType')).toBe('11');

    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    await openFromMenu(page, 'Language', 'zh_CH');
    await expect(screenTitle(page)).toHaveText('语言');
    await expect(row(page, '简体中文')).toBeChecked();
  });

  test('lays the app out right-to-left for Arabic and back for English', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, 'Language');
    const dir = () => page.evaluate(() => document.documentElement.dir);

    await row(page, 'Lعربي').click();
    await expect.poll(dir).toBe('rtl');
    await expect(screenTitle(page)).toHaveText(table.ar_IL.Language);
    await expect(screenBox(page)).toHaveCSS('direction', 'rtl');

    await row(page, 'English').click();
    await expect.poll(dir).toBe('ltr');
    await expect(screenTitle(page)).toHaveText('Language');
    await expect.poll(() => readPreference(page, 'languageType')).toBe('0');

    // The home screen underneath follows as well.
    await row(page, 'اردو').click();
    await back(page, 'ur_DU');
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('button', { name: table.ur_DU['My Setting'] })).toBeVisible();
    await expect.poll(dir).toBe('rtl');
  });
});

test.describe('theme screen', () => {
  test('marks VUDOVAZ ADOD after a first start', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, 'Theme');
    await expect(screenTitle(page)).toHaveText('Theme');
    await expect(rows(page)).toHaveText(['Light', 'Dark', 'VUDOVAZ ADOD']);
    expect(await checkedRows(page)).toEqual(['VUDOVAZ ADOD']);
  });

  test('Dark recolours the screen at once, is stored, and the home screen follows on return', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, 'Theme');
    await row(page, 'Dark').click();

    await expect(row(page, 'Dark')).toBeChecked();
    await expect(screenBox(page)).toHaveCSS('background-color', BLACK);
    await expect(page.getByRole('banner')).toHaveCSS('background-color', BLACK);
    await expect(screenTitle(page)).toHaveCSS('color', WHITE);
    await expect(page.getByRole('button', { name: 'Back' }).locator('[data-icon]')).toHaveCSS(
      'background-color',
      WHITE,
    );
    await expect(row(page, 'Dark')).toHaveCSS('background-color', DARK_GREY);
    await expect(row(page, 'Dark')).toHaveCSS('color', WHITE);
    for (const name of ['Light', 'VUDOVAZ ADOD']) {
      await expect(row(page, name)).toHaveCSS('background-color', LIGHT_GREY);
      await expect(row(page, name)).toHaveCSS('color', BLACK);
    }
    await expect.poll(() => readPreference(page, 'themeType')).toBe('1');

    await back(page);
    const strip = page.getByRole('tablist');
    await expect(strip).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCSS('background-color', BLACK);
    await expect(page.locator('.page:visible', { has: strip })).toHaveCSS('background-color', BLACK);
    await expect(page.getByRole('navigation')).toHaveCSS('background-color', BLACK);
    await expect(page.getByRole('tab', { selected: true })).toHaveCSS('color', WHITE);

    // After a reload the stored theme is in force and marked.
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    await openFromMenu(page, 'Theme');
    await expect(row(page, 'Dark')).toBeChecked();
    await expect(screenBox(page)).toHaveCSS('background-color', BLACK);
  });

  test('Light then VUDOVAZ ADOD: the marked fill follows the theme, the home bar too', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, 'Theme');
    await row(page, 'Light').click();
    await expect(row(page, 'Light')).toHaveCSS('background-color', BLACK);
    await expect(screenBox(page)).toHaveCSS('background-color', WHITE);
    await expect.poll(() => readPreference(page, 'themeType')).toBe('0');
    await back(page);
    await expect(page.getByRole('banner')).toHaveCSS('background-color', BLACK);

    await openFromMenu(page, 'Theme');
    await row(page, 'VUDOVAZ ADOD').click();
    await expect(row(page, 'VUDOVAZ ADOD')).toHaveCSS('background-color', 'rgb(0, 170, 255)');
    // The system's back closes it as well.
    await page.goBack();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 112, 188)');
  });

  test('row texts are those of the language in force', async ({ page }) => {
    await seedPreferences(page, { languageType: '11' });
    await openHome(page);
    await openFromMenu(page, 'Theme', 'zh_CH');
    await expect(screenTitle(page)).toHaveText('主题');
    await expect(rows(page)).toHaveText(['白色', '黑色', '蓝色']);
  });
});

test.describe('about screen', () => {
  test('reads V1.0.0 in every language', async ({ page }) => {
    await openHome(page);
    for (const [index, locale] of localeKeys.entries()) {
      const previous = localeKeys[Math.max(index - 1, 0)];
      await openFromMenu(page, 'Language', previous);
      await row(page, LANGUAGE_TITLES[index]).click();
      await expect(screenTitle(page)).toHaveText(table[locale].Language);
      await back(page, locale);
      await expect(page.getByRole('tablist')).toBeVisible();
      await openFromMenu(page, 'About', locale);
      await expect(screenTitle(page)).toHaveText(table[locale].About);
      await expect(page.getByText('V1.0.0', { exact: true })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('tablist')).toBeVisible();
    }
  });

  for (const [theme, name, tint, background] of [
    [0, 'Light', BLACK, WHITE],
    [1, 'Dark', WHITE, BLACK],
    [2, 'VUDOVAZ ADOD', BLACK, WHITE],
  ] as const) {
    test(`the logo takes the colour of theme ${theme} (${name})`, async ({ page }) => {
      await openHome(page);
      await openFromMenu(page, 'Theme');
      await row(page, name).click();
      await back(page);
      await openFromMenu(page, 'About');
      const logo = page.getByRole('img', { name: 'ZAREVO' }).locator('[data-icon="images/top_logo.png"]');
      await expect(logo).toBeVisible();
      await expect(logo).toHaveCSS('background-color', tint);
      await expect(screenBox(page)).toHaveCSS('background-color', background);
      await expect(page.getByText('V1.0.0', { exact: true })).toHaveCSS('color', tint);
      const box = await logo.boundingBox();
      expect(box?.width).toBeCloseTo(200, 0);
      // Centred across the screen.
      expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(375 / 2, 0);
    });
  }
});

test.describe('privacy policy screen', () => {
  test('shows 82 paragraphs between the top line and the contact block, scrolling as one page', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, 'Privacy');
    await expect(screenTitle(page)).toHaveText('Privacy policy');
    await expect(page.getByRole('banner')).toHaveCSS('background-color', BLACK);

    const body = page.getByRole('main', { name: 'Privacy policy' });
    const blocks = body.locator('p');
    await expect(blocks).toHaveCount(84);
    const top = blocks.first();
    const contact = blocks.last();
    expect(await top.textContent()).toMatch(/^ {6}This policy applies only\{ZAREVO\}the\{ZAREVO\}/);
    await expect(top).toHaveCSS('white-space', 'pre-wrap');
    expect(await contact.textContent()).toMatch(/^9\. Contact us\n/);

    // Only the body scrolls; nothing inside it has a scroll range of its own.
    const ranges = await body.evaluate((el) => ({
      body: el.scrollHeight - el.clientHeight,
      viewport: el.clientHeight,
      inner: [...el.querySelectorAll('*')].filter(
        (child) => child.scrollHeight > child.clientHeight + 1 && getComputedStyle(child).overflowY !== 'visible',
      ).length,
      wraps: [...el.querySelectorAll('p')].every((p) => p.scrollWidth <= p.clientWidth + 1),
    }));
    // 84 blocks of text make many screens' worth.
    expect(ranges.body).toBeGreaterThan(ranges.viewport * 5);
    expect(ranges.inner).toBe(0);
    expect(ranges.wraps).toBe(true);

    await expect(top).toBeInViewport();
    await expect(contact).not.toBeInViewport();
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(contact).toBeInViewport();
    await expect(top).not.toBeInViewport();
    // The title bar stays in place above the scrolled text.
    await expect(screenTitle(page)).toBeInViewport();

    await back(page);
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  for (const [index, locale] of [
    ['11', 'zh_CH'],
    ['5', 'ar_IL'],
  ] as const) {
    test(`the policy stays English and left-to-right in ${locale}; the frame follows the language`, async ({
      page,
    }) => {
      await seedPreferences(page, { languageType: index });
      await openHome(page);
      await openFromMenu(page, 'Privacy', locale);
      await expect(screenTitle(page)).toHaveText('Privacy policy');
      await expect(screenTitle(page)).toHaveAttribute('lang', 'en');
      const body = page.getByRole('main', { name: 'Privacy policy' });
      await expect(body).toHaveAttribute('lang', 'en');
      await expect(body).toHaveCSS('direction', 'ltr');
      await expect(body.locator('p').nth(1)).toHaveText(
        'This privacy policy explains what the ZAREVO light control app does with information. It has the following sections:',
      );
      // The bar mirrors as every screen's does: the back arrow at the start edge, pointing back.
      const rtl = locale === 'ar_IL';
      await expect(screenBox(page)).toHaveCSS('direction', rtl ? 'rtl' : 'ltr');
      const backButton = page.getByRole('button', { name: a11yLabel(locale, 'back'), exact: true });
      const arrow = await backButton.boundingBox();
      const bar = await page.getByRole('banner').boundingBox();
      expect(arrow && bar && (rtl ? arrow.x > bar.x + bar.width / 2 : arrow.x < bar.x + bar.width / 2)).toBe(true);
      await expect(backButton.locator('.flip-rtl')).toHaveCSS('transform', rtl ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
      // The app around it keeps its own language and direction.
      await back(page, locale);
      await expect(page.getByRole('button', { name: table[locale]['My Setting'], exact: true })).toBeVisible();
    });
  }
});
