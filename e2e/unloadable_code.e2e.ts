// Code that cannot load: the settings menu and the screens load when first opened, so a network
// that is gone before the offline copy is stored, or a chunk that is missing, must leave the app
// usable on the screen the user was on, never a blank page.
import type { Page, Route } from '@playwright/test';
import { expect, frames, openHome, test } from './fixtures';

/** Counts the loads of the page's document (the first one and every reload). */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

const openMenu = (page: Page) => page.getByRole('button', { name: 'My Setting' }).tap();
const about = (page: Page) => page.getByRole('menuitem', { name: 'About' });

/** The home screen still answers: a tap on the ON/OFF switch publishes one more frame. */
async function homeStillWorks(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible();
  const before = (await frames(page)).length;
  await page.getByRole('button', { name: /^(ON|OFF)$/ }).tap();
  await expect.poll(async () => (await frames(page)).length).toBe(before + 1);
}

test('offline before the app is stored: the menu and a screen that cannot load leave the home screen usable, and open once back online', async ({
  page,
  context,
}) => {
  const loads = countLoads(page);
  // The home screen fetches the menu's and the screens' code ahead once it shows, and again on a
  // touch. Those requests wait for the next loss of the connection and then fail, as a request
  // that a lost connection cuts off does; once it is back, they go through.
  let connected = true;
  let held: RegExp | undefined = /settings_menu_popup|about_page/;
  let cutOff = () => {};
  let lost = new Promise<void>((resolve) => (cutOff = resolve));
  await page.route(/\/assets\/(settings_menu_popup|about_page)-[\w-]+\.(js|css)$/, async (route) => {
    if (connected && held?.test(route.request().url())) await lost;
    await (connected ? route.continue() : route.abort('internetdisconnected'));
  });
  const setOffline = async (off: boolean) => {
    connected = !off;
    await context.setOffline(off);
    if (!off) return;
    cutOff();
    lost = new Promise<void>((resolve) => (cutOff = resolve));
  };
  await openHome(page);

  await setOffline(true);
  await openMenu(page);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'My Setting' })).toHaveAttribute('aria-expanded', 'false');
  await homeStillWorks(page);

  await setOffline(false);
  held = /about_page/;
  await openMenu(page);
  await expect(about(page)).toBeVisible();
  await setOffline(true);
  await about(page).tap();
  await homeStillWorks(page);
  await expect(page.getByText('V1.0.0')).toHaveCount(0);

  // Back online the same screen opens, and back returns to the home screen.
  await setOffline(false);
  held = undefined;
  await openMenu(page);
  await about(page).tap();
  await expect(page.getByText('V1.0.0')).toBeVisible();
  await page.goBack();
  await homeStillWorks(page);
  // Offline with nothing to serve the page, a reload would have shown the browser's error page.
  expect(loads()).toBe(1);
});

test('a chunk that stays missing: one reload, then the home screen stays usable without reloading again', async ({
  page,
}) => {
  await page.route('**/assets/about_page-*.js', (route) => route.fulfill({ status: 404 }));
  const loads = countLoads(page);
  await openHome(page);

  // The first failure reloads into what the server has now: the same version here.
  await openMenu(page);
  await about(page).tap();
  await expect.poll(loads).toBe(2);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });

  // The reload did not help: this time the app stays as it is.
  await openMenu(page);
  await about(page).tap();
  await homeStillWorks(page);
  await expect(page.getByText('V1.0.0')).toHaveCount(0);
  expect(loads()).toBe(2);
});

test.describe('the home screen behind the splash', () => {
  for (const kind of ['js', 'css'] as const) {
    test(`whose ${kind} cannot load twice: one reload, the splash stays, and the home screen opens once it loads`, async ({
      page,
    }) => {
      let failing = true;
      await page.route(new RegExp(`/assets/main_page-[\\w-]+\\.${kind}$`), (route) =>
        failing ? route.abort('failed') : route.continue(),
      );
      const loads = countLoads(page);
      await page.goto('/');
      await expect.poll(loads).toBe(2);
      // Well past the second: still the logo, never an empty page. The wait is the check: the splash
      // screen's second runs out within it.
      await page.waitForTimeout(2_500);
      await expect(page.locator('.splash-page .splash-logo')).toBeVisible();
      await expect(page.getByRole('tablist')).toHaveCount(0);

      failing = false;
      await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
      // Styled: the home screen's own stylesheet is in.
      await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 112, 188)');
      await homeStillWorks(page);
      expect(loads()).toBe(2);
    });
  }

  test('whose code is lost with the connection on a first visit: the splash stays until the connection is back', async ({
    page,
    context,
  }) => {
    let online = false;
    let lost = () => {};
    const offline = new Promise<void>((resolve) => {
      lost = resolve;
    });
    await page.route(/\/assets\/main_page-[\w-]+\.js$/, async (route) => {
      if (online) return route.continue();
      await offline;
      await route.abort('internetdisconnected');
    });
    const loads = countLoads(page);
    await page.goto('/');
    await expect(page.locator('.splash-page .splash-logo')).toBeVisible();
    await context.setOffline(true);
    lost();
    // The wait is the check: the splash screen's second runs out within it, and the logo must stay.
    await page.waitForTimeout(2_500);
    await expect(page.locator('.splash-page .splash-logo')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);

    online = true;
    await context.setOffline(false);
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    await homeStillWorks(page);
    expect(loads()).toBe(1);
  });
});

test.describe("the page's stylesheet failing once on a first visit", () => {
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['404', (route) => route.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' })],
    ['a connection reset', (route) => route.abort('connectionreset')],
  ];
  for (const [name, fail] of failures) {
    test(`with ${name}: the splash keeps its logo, then the home screen opens, styled`, async ({ page }) => {
      let failed = 0;
      await page.route(/\/assets\/main-[\w-]+\.css$/, (route) => (failed++ === 0 ? fail(route) : route.continue()));
      const loads = countLoads(page);
      await page.goto('/');
      await expect(page.locator('.splash-logo')).toBeVisible();
      await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 112, 188)');
      await homeStillWorks(page);
      expect(failed).toBe(2);
      expect(loads()).toBe(1);
    });
  }
});

test.describe("a screen's stylesheet failing once as the screen first opens", () => {
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['404', (route) => route.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' })],
    ['a connection reset', (route) => route.abort('connectionreset')],
  ];
  for (const [name, fail] of failures) {
    test(`with ${name}: the screen keeps its background, then shows styled, with no reload`, async ({ page }) => {
      // The first request, which the home screen's fetch ahead may make, fails only once the user
      // is waiting for the screen.
      let opened = () => {};
      const tapped = new Promise<void>((resolve) => (opened = resolve));
      let failed = 0;
      await page.route(/\/assets\/about_page-[\w-]+\.css$/, async (route) => {
        if (failed++ > 0) return route.continue();
        await tapped;
        await fail(route);
      });
      const loads = countLoads(page);
      await openHome(page);
      await openMenu(page);
      await about(page).tap();
      await expect(page.locator('.main-loading')).toBeVisible();
      opened();
      // The logo's space above is the screen's own rule: looked at in the first frame the version shows.
      const topSpace = await page.waitForFunction(
        () => document.querySelector('.about-version') && [document.querySelector('.about-top-space')?.clientHeight],
        undefined,
        { polling: 'raf', timeout: 10_000 },
      );
      expect((await topSpace.jsonValue())?.[0]).toBeGreaterThan(0);
      expect(failed).toBe(2);
      expect(loads()).toBe(1);
      await page.goBack();
      await homeStillWorks(page);
    });
  }
});

test.describe('the SQLite engine failing to arrive', () => {
  const parts: [string, RegExp, [string, (route: Route) => Promise<void>][]][] = [
    [
      'its .wasm',
      /\/assets\/sql-wasm-browser-[\w-]+\.wasm$/,
      [
        ['a connection reset', (route) => route.abort('connectionreset')],
        ['bytes cut short', (route) => route.fulfill({ status: 200, contentType: 'application/wasm', body: 'xx' })],
      ],
    ],
    [
      'its script',
      /\/assets\/sql-wasm-browser-[\w-]+\.js$/,
      [
        ['a connection reset', (route) => route.abort('connectionreset')],
        ['a 404', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' })],
      ],
    ],
  ];
  for (const [part, pattern, failures] of parts) {
    for (const [name, fail] of failures) {
      test(`${part} twice, with ${name}: the retry brings the groups, with no error on the console`, async ({
        page,
      }) => {
        const messages: string[] = [];
        page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
        // The warm-up worker asks for the script too; one that cannot have it gives up quietly.
        let failed = 0;
        await page.route(pattern, (route) => (failed++ < 2 ? fail(route) : route.continue()));
        await openHome(page);
        await expect(page.getByRole('tab', { name: 'ALL' })).toBeVisible();
        await homeStillWorks(page);
        expect(failed).toBeGreaterThanOrEqual(3);
        expect(messages.filter((text) => /RuntimeError|Aborted|initSqlJs/.test(text))).toEqual([]);
      });
    }
  }
});

test('an entry script that never loads: after about ten seconds the page offers a reload, which needs no script', async ({
  page,
}) => {
  await page.route(/\/assets\/main-[\w-]+\.js$/, (route) => route.abort('failed'));
  const loads = countLoads(page);
  await page.goto('/');
  const reload = page.getByRole('link', { name: 'Reload' });
  // The wait is the check: three seconds in, the ten-second reveal must not have happened yet.
  await page.waitForTimeout(3_000);
  await expect(reload).toBeHidden();
  await expect(page.locator('.static-splash .splash-logo')).toBeVisible();
  await expect(reload).toBeVisible({ timeout: 12_000 });

  await page.unroute(/\/assets\/main-[\w-]+\.js$/);
  await reload.tap();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  expect(loads()).toBe(2);
  // React's first render took the control away with the static splash.
  await expect(page.locator('.static-reload')).toHaveCount(0);
});
