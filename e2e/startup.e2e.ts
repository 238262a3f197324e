// Start-up: the splash screen, the restore of the stored theme and language, and the home screen
// one second later.
import type { Page } from '@playwright/test';
import { expect, openHome, readDatabaseFile, readPreference, rowsOf, seedPreferences, test } from './fixtures';
import { table } from './locale_tables';

declare global {
  interface Window {
    __startTimes: { splash?: number; home?: number };
    __preloadsAdded: { href: string; afterPaint: boolean }[];
  }
}

/**
 * Notes, on every animation frame from the first one, when the splash logo and the home screen's
 * group strip are first visible, so the one-second delay is measured inside the page.
 */
async function recordStartTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__startTimes = {};
    // Seen by the user: the home screen is rendered ahead, transparent, behind the splash.
    const seen = (selector: string) =>
      document.querySelector(selector)?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false;
    const watch = () => {
      const times = window.__startTimes;
      // The logo is first seen in the page's own splash screen, before the React root takes it over.
      if (times.splash === undefined && seen('.splash-logo')) times.splash = performance.now();
      if (times.home === undefined && seen('[role="tablist"]')) times.home = performance.now();
      if (times.home === undefined) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/** Holds the preferences plugin's web code back by `ms`, as a slow phone's first start does. */
async function delayPreferencesCode(page: Page, ms: number): Promise<void> {
  await page.route(/\/assets\/web-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('CapacitorStorage')) await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fulfill({ response, body });
  });
}

const splashLogo = (page: Page) => page.locator('.page-stack .splash-logo');

test('first start stores the defaults and shows the logo on the theme colour, then the home screen', async ({
  page,
}) => {
  await recordStartTimes(page);
  await page.goto('/');
  const logo = splashLogo(page);
  await expect(logo).toBeVisible();
  await expect(page.locator('.page', { has: page.locator('.splash-logo') })).toHaveCSS(
    'background-color',
    'rgb(0, 112, 188)',
  );
  await expect.poll(() => readPreference(page, 'themeType')).toBe('2');
  await expect.poll(() => readPreference(page, 'languageType')).toBe('0');

  const strip = page.getByRole('tablist');
  await expect(strip).toBeVisible({ timeout: 3_000 });
  await expect(logo).toBeHidden();
  const times = await page.evaluate(() => window.__startTimes);
  expect(times.splash).toBeDefined();
  expect(times.home).toBeDefined();
  const delay = (times.home ?? 0) - (times.splash ?? 0);
  // About one second: not yet at half a second, well before three.
  expect(delay).toBeGreaterThan(500);
  expect(delay).toBeLessThan(3_000);

  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 112, 188)');
  await expect(page.getByRole('button', { name: 'My Setting', exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
});

test('stored theme 0 and language 11 are in force from the start and marked on their screens', async ({ page }) => {
  await seedPreferences(page, { themeType: '0', languageType: '11' });
  await openHome(page);
  const zh = table.zh_CH;
  // Theme 0's themeColor is black.
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  const menu = page.getByRole('button', { name: zh['My Setting'], exact: true });
  await expect(menu).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveText(zh.ALL);

  await menu.click();
  await page.getByRole('menuitem', { name: zh.Theme, exact: true }).click();
  await expect(page.getByRole('radio', { name: zh.Light, exact: true })).toBeChecked();
  await page.goBack();
  await menu.click();
  await page.getByRole('menuitem', { name: zh.Language, exact: true }).click();
  await expect(page.getByRole('radio', { name: '简体中文', exact: true })).toBeChecked();
  // Nothing was overwritten by the restore.
  expect(await readPreference(page, 'themeType')).toBe('0');
  expect(await readPreference(page, 'languageType')).toBe('11');
});

test('stored language 5 (Arabic) lays the document out right-to-left', async ({ page }) => {
  await seedPreferences(page, { languageType: '5' });
  await openHome(page);
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(page.getByRole('button', { name: table.ar_IL['My Setting'], exact: true })).toBeVisible();
  expect(await readPreference(page, 'themeType')).toBe('2');
});

test('a reload on a deeper screen starts again at the splash screen', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'My Setting', exact: true }).click();
  await page.getByRole('menuitem', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();

  await page.reload();
  await expect(splashLogo(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'About' })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 3_000 });
  await expect(page.getByRole('heading', { name: 'About' })).toHaveCount(0);
  // Back from the home screen goes to the splash screen, not to the screen before the reload.
  await page.goBack();
  await expect(splashLogo(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'About' })).toHaveCount(0);
});

test('a preferences store slower than the splash second still gives the home screen the stored theme', async ({
  page,
}) => {
  await seedPreferences(page, { themeType: '1' });
  // The preferences plugin's web code arrives well after the home screen has opened.
  await delayPreferencesCode(page, 2_500);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 3_000 });
  const title = page.locator('.panel-title');
  await expect(title).toHaveText('ALL');
  // Dark: a black bar and background, the title in white.
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 0, 0)', { timeout: 10_000 });
  await expect(page.locator('.control-panel')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test.describe("with the preferences' code 600 ms late the built-in group is stored in the language in use", () => {
  const cases: { shown: string; locale: string; stored: Record<string, string>; title: string }[] = [
    { shown: 'a Korean device, nothing stored', locale: 'ko-KR', stored: {}, title: 'ALL' },
    { shown: 'Chinese stored', locale: 'en-US', stored: { languageType: '11' }, title: table.zh_CH.ALL },
  ];
  for (const { shown, locale, stored, title } of cases) {
    test.describe(shown, () => {
      test.use({ locale });
      test(`"${title}", and its Edit opens nothing`, async ({ page }) => {
        await seedPreferences(page, stored);
        await delayPreferencesCode(page, 600);
        await openHome(page);
        await expect(page.getByRole('tab', { selected: true })).toHaveText(title);
        await expect
          .poll(async () => {
            const bytes = await readDatabaseFile(page);
            return bytes && (await rowsOf(bytes)).map((row) => [row._id, row.title]);
          })
          .toEqual([[1, title]]);

        const depth = () => page.evaluate(() => history.length);
        const before = await depth();
        // Announced as unavailable, it still takes a touch.
        await page.locator('.main-page .title-bar-right button').tap({ force: true });
        // A push would be in the history at once, before the editor's code is in.
        expect(await depth()).toBe(before);
        await expect(page.locator('.page-layer')).toHaveCount(2);
      });
    });
  }
});

test.describe("the SQLite engine's warm-up worker", () => {
  const warmup = /\/assets\/sqlite_warmup_worker-[\w-]+\.js$/;
  const storedTitles = async (page: Page) => {
    const bytes = await readDatabaseFile(page);
    return bytes && (await rowsOf(bytes)).map((row) => [row._id, row.title]);
  };

  test('runs once as the page starts, with no error, and is gone once it is done', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    let started = 0;
    let ended = 0;
    page.on('worker', (worker) => {
      if (!warmup.test(new URL(worker.url()).pathname)) return;
      started++;
      worker.on('close', () => ended++);
    });
    await openHome(page);
    await expect.poll(() => ended).toBe(1);
    expect(started).toBe(1);
    await expect.poll(() => storedTitles(page)).toEqual([[1, 'ALL']]);
    expect(errors).toEqual([]);
  });

  test('one that cannot load leaves the start as it was', async ({ page }) => {
    await page.route(warmup, (route) => route.abort('failed'));
    await openHome(page);
    await expect(page.getByRole('tab', { name: 'ALL' })).toBeVisible();
    await expect.poll(() => storedTitles(page)).toEqual([[1, 'ALL']]);
  });
});

test.describe('the splash second counts from the first paint', () => {
  for (const held of [0, 1_500]) {
    test(`with the entry script arriving ${held} ms late`, async ({ page }) => {
      await recordStartTimes(page);
      if (held) {
        await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, held));
          await route.continue();
        });
      }
      await page.goto('/');
      await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
      const { home, paint } = await page.evaluate(() => ({
        home: window.__startTimes.home ?? Number.NaN,
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      }));
      // Never before the second is up, and not a second more after a late script.
      expect(home - paint).toBeGreaterThanOrEqual(1_000);
      expect(home - paint).toBeLessThan(Math.max(1_000, held) + 900);
    });
  }
});

test('the document itself asks for what the home screen needs, and the home screen needs nothing more', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  // The preloads go in together once the splash has painted.
  const imageLinks = page.locator('head > link[rel="preload"][as="image"]');
  await expect(imageLinks.first()).toBeAttached();
  const preloadedImages = await imageLinks.evaluateAll((links) =>
    links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
  );
  // With the entry script still held: the home screen's code, the SQLite engine and its .wasm, the images.
  for (const wanted of [
    /^\/assets\/main_page-[\w-]+\.js$/,
    /^\/assets\/main_page-[\w-]+\.css$/,
    /^\/assets\/sql-wasm-browser-[\w-]+\.js$/,
    /^\/assets\/sql-wasm-browser-[\w-]+\.wasm$/,
    ...preloadedImages.map((path) => new RegExp(`^${path}$`)),
  ]) {
    await expect.poll(() => requested.some((path) => wanted.test(path)), String(wanted)).toBe(true);
  }
  expect(preloadedImages.length).toBeGreaterThan(5);
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/LED lights/);

  release();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  // Every image the home screen shows is one of those, fetched once, and each of those is shown.
  const shown = await page.evaluate(() => [
    ...new Set([
      ...[...document.querySelectorAll('[data-icon]')].map((icon) => `/${icon.getAttribute('data-icon')}`),
      // Images that need a request: the splash logo is in the page itself.
      ...[...document.querySelectorAll<HTMLImageElement>('.page-stack img')]
        .filter((img) => img.src.startsWith(location.origin))
        .map((img) => new URL(img.src).pathname),
    ]),
  ]);
  expect(shown.sort()).toEqual([...preloadedImages].sort());
  const fetches = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/images/') && !entry.name.includes('app_icon'))
      .map((entry) => new URL(entry.name).pathname),
  );
  expect(fetches.sort()).toEqual([...preloadedImages].sort());
});

test('the preloads go into the page once the splash has painted, and each is fetched', async ({ page, request }) => {
  // Held back, they would be parsed, asked for and answered on the main thread before the splash's paint.
  const served = await (await request.get('/')).text();
  expect(served).toMatch(/<template id="startup-preloads">[\s\S]*rel="modulepreload"[\s\S]*<\/template>/);
  expect(served.replace(/<template\b[\s\S]*?<\/template>/g, '')).not.toMatch(/rel="(?:module)?preload"/);

  const requested = new Set<string>();
  page.on('request', (r) => requested.add(r.url()));
  await page.addInitScript(() => {
    window.__preloadsAdded = [];
    new MutationObserver((records) => {
      const afterPaint = performance.getEntriesByName('first-contentful-paint').length > 0;
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLLinkElement && /preload/.test(node.rel) && node.parentNode === document.head) {
            window.__preloadsAdded.push({ href: node.href, afterPaint });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  const added = await page.evaluate(() => window.__preloadsAdded);
  // The home screen's code, its stylesheet, the SQLite engine and .wasm, the preferences' store, the images.
  expect(added.length).toBeGreaterThan(15);
  expect(added.filter((link) => !link.afterPaint)).toEqual([]);
  for (const { href } of added) expect(requested.has(href), href).toBe(true);
});
