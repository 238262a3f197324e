// Throwaway: screenshots of every screen and dialog. node sweep.mjs <prefix> [sizes]
import { chromium } from '@playwright/test';

const prefix = process.argv[2];
/**
 * "375x667,768x1024" becomes [[375, 667], [768, 1024]]; each size is then combined with three
 * themes and two languages, so the default gives six jobs.
 */
const sizes = (process.argv[3] ?? '375x667').split(',').map((s) => s.split('x').map(Number));
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const jobs = [];
for (const [w, h] of sizes)
  for (const theme of ['0', '1', '2']) for (const lang of ['0', '5']) jobs.push([w, h, theme, lang]);
/**
 * Walks one combination through the screens in its own browser context, so stored settings don't
 * leak between jobs running at the same time.
 */
async function run([w, h, theme, lang]) {
  const ctx = await b.newContext({
    viewport: { width: w, height: h },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    baseURL: 'http://127.0.0.1:5560',
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });
  const page = await ctx.newPage();
  await page.addInitScript(
    ([l, t]) => {
      // Init scripts run again on every page load; the session flag keeps a later load from
      // overwriting the stored settings.
      if (sessionStorage.getItem('s')) return;
      sessionStorage.setItem('s', '1');
      localStorage.setItem('CapacitorStorage.languageType', l);
      localStorage.setItem('CapacitorStorage.themeType', t);
    },
    [lang, theme],
  );
  const tag = `${prefix}-${w}-${theme}-${lang}`;
  const snap = async (name) => {
    await page.waitForTimeout(350);
    await page.screenshot({ path: `/tmp/polish/shots/${tag}-${name}.png`, caret: 'hide' });
  };
  // Picks entries by position, so the same calls work in either language, but reordering the menu
  // changes what is captured.
  const menu = async (i) => {
    await page.locator('.main-page .title-bar button').first().tap();
    await page.getByRole('menu').waitFor();
    await page.getByRole('menuitem').nth(i).tap();
  };
  const back = async () => {
    await page.evaluate(() => history.back());
    // The tab list marks the main page, so the next step doesn't start on the screen being left.
    await page.getByRole('tablist').waitFor();
  };
  await page.goto('/');
  await page.getByRole('tablist').waitFor();
  await snap('home');
  await page.locator('.main-page .title-bar button').first().tap();
  await page.getByRole('menu').waitFor();
  await snap('menu');
  await page.keyboard.press('Escape');
  await page.getByRole('navigation').getByRole('button').last().tap();
  await page.getByRole('textbox').waitFor();
  await snap('editor');
  await page.getByRole('textbox').fill('Bed');
  await page.locator('.kind-tile').nth(1).tap();
  await page.locator('.page-layer:not([hidden]) .title-bar button').last().tap();
  await page.getByRole('tab').nth(1).tap();
  await snap('rgb');
  await page.locator('.panel-menu button').nth(1).tap();
  await page.getByRole('dialog').waitFor();
  await snap('scenes');
  await page.keyboard.press('Escape');
  await page.locator('.panel-menu button').nth(4).tap();
  await page.getByRole('dialog').waitFor();
  await snap('timer');
  await page.keyboard.press('Escape');
  // The numbers are zero-based menu positions and the names become file name endings.
  for (const [i, name] of [
    [1, 'qr'],
    [3, 'theme'],
    [4, 'language'],
    [5, 'about'],
    [6, 'privacy'],
  ]) {
    await menu(i);
    await page.waitForTimeout(400);
    await snap(name);
    await back();
  }
  await ctx.close();
}
/**
 * The three loops below share this queue. shift() runs without an await in between, so no job is
 * taken twice.
 */
const queue = [...jobs];
await Promise.all(
  [0, 1, 2].map(async () => {
    while (queue.length) {
      const j = queue.shift();
      // Caught per job; otherwise one failure would reject Promise.all and the browser would not
      // wait for the remaining jobs.
      try {
        await run(j);
      } catch (e) {
        console.log('fail', j, e.message.split('\n')[0]);
      }
    }
  }),
);
await b.close();
