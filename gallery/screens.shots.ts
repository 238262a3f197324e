// The photographs `npm run gallery` compares: each screen and dialog, reached by touch as a user
// reaches it, in every theme, in English and in Arabic.
import { expect, type Page, test } from '@playwright/test';
import { allGroup, holdSplash, homeMenu, seedGroups, seedPreferences } from '../e2e/fixtures';
import { languages as offered, table, tableKey } from '../e2e/locale_tables';

const themes = ['0', '1', '2'];
const languages = [
  ['en', '0'],
  ['ar', '5'],
] as const;

const settingsMenu = (page: Page) => page.getByRole('button', { name: /^(My Setting|إعداداتي)$/ });
const panelMenu = (page: Page) => page.locator('.main-control-area .panel-menu button');

async function shot(page: Page, name: string) {
  // Soft: a comparison run lists every screen that differs, not only the first.
  await expect.soft(page).toHaveScreenshot(`${name}.png`);
}

// Every screen the settings menu opens, named by its entry's key ("qrCode" is qr-code), but the scan
// screen, whose look depends on the machine's camera.
const menuShots = homeMenu.flatMap((entry) =>
  'opens' in entry && entry.key !== 'scan'
    ? [{ label: entry.label, name: entry.key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`) }]
    : [],
);

async function openFromMenu(page: Page, name: string) {
  await settingsMenu(page).tap();
  await page.getByRole('menuitem', { name, exact: true }).tap();
}

async function back(page: Page) {
  await page.evaluate(() => history.back());
  await expect(page.getByRole('tablist')).toBeVisible();
}

for (const theme of themes) {
  for (const [language, languageType] of languages) {
    test(`theme ${theme}, ${language}`, async ({ page }) => {
      const tag = `${theme}-${language}`;
      await seedPreferences(page, { themeType: theme, languageType, d_addr: '["11","22","33","44","55"]' });
      await seedGroups(page, [
        allGroup,
        { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 },
        { id: 4, title: 'Den', funtype: 0, grouptype: 8 },
      ]);
      await holdSplash(page);
      await page.goto('/');
      await expect(page.locator('.splash-page')).toBeVisible();
      await shot(page, `${tag}-splash`);
      await page.evaluate(() => (window as unknown as { __openHome: () => void }).__openHome());
      await expect(page.getByRole('tablist')).toBeVisible();
      await shot(page, `${tag}-home-all`);

      await settingsMenu(page).tap();
      await expect(page.getByRole('menu')).toBeVisible();
      await shot(page, `${tag}-menu`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();

      const tabs = page.getByRole('tab');
      await tabs.nth(2).tap();
      await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
      await shot(page, `${tag}-light-panel`);
      await tabs.nth(1).tap();
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
      await shot(page, `${tag}-colour-panel`);

      for (const [button, name] of [
        [1, 'scenes'],
        [4, 'timer'],
      ] as const) {
        await panelMenu(page).nth(button).tap();
        await expect(page.getByRole('dialog')).toBeVisible();
        await shot(page, `${tag}-${name}`);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toBeHidden();
      }

      await page.getByRole('navigation').getByRole('button').last().tap();
      await expect(page.getByRole('textbox')).toBeVisible();
      await shot(page, `${tag}-editor`);
      await page.getByRole('textbox').fill('Bed');
      await page.locator('.kind-tile').nth(1).tap();
      await shot(page, `${tag}-editor-filled`);
      await back(page);

      const texts = table[tableKey(offered[Number(languageType)])];
      for (const { label, name } of menuShots) {
        await openFromMenu(page, texts[label]);
        await expect(page.getByRole('tablist')).toBeHidden();
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        await shot(page, `${tag}-${name}`);
        await back(page);
      }
    });
  }
}
