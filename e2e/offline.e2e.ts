// The installed web app with the network off: after one visit the service worker's precache serves
// everything, so the app starts, loads its groups, sends frames and opens its lazily loaded screens.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request, Response } from '@playwright/test';
import { allGroup, expect, frames, openHome, seedGroups, test, waitForFrames } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const port = Number(process.env.E2E_PORT ?? 5173);
/** The build the test server serves (see playwright.config.ts). */
const outDir = port === 5173 ? 'dist' : `dist-${port}`;

/** Every file the build emitted under `dir`, as site paths. */
function builtFiles(dir: string): string[] {
  // The files only: images/screenshots/ is for the install sheet and is not kept offline.
  return readdirSync(join(import.meta.dirname, '..', outDir, dir), { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${dir}/${entry.name}`);
}

/** The paths of every response held in the page's caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('after one visit the app starts, loads its groups, sends frames and opens the QR code screen offline', async ({
  page,
  context,
}) => {
  await seedGroups(page, [allGroup, { id: 3, title: 'Kitchen', funtype: 0, grouptype: 3 }]);
  await openHome(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit installed the worker; from the next load on it controls the page.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

  // The precache holds every asset and image of the build, the two .wasm files among them.
  const cached = await cachedPaths(page);
  const assets = builtFiles('assets');
  expect(assets.filter((path) => path.endsWith('.wasm'))).toEqual([
    expect.stringMatching(/^\/assets\/sql-wasm-browser-.*\.wasm$/),
    expect.stringMatching(/^\/assets\/zxing_reader-.*\.wasm$/),
  ]);
  expect(cached).toEqual(
    expect.arrayContaining([...assets, ...builtFiles('images'), '/index.html', '/manifest.webmanifest']),
  );

  await context.setOffline(true);
  const responses: Response[] = [];
  const failed: string[] = [];
  // Only this load's requests count: the page being left may still be fetching code ahead, and the
  // reload cancels that.
  let loaded = false;
  const made = new Set<Request>();
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loaded = true;
  });
  page.on('request', (request) => {
    if (loaded) made.add(request);
  });
  page.on('response', (response) => responses.push(response));
  page.on('requestfailed', (request) => {
    if (made.has(request)) failed.push(request.url());
  });
  await page.reload();

  // Groups come out of the stored database and a control still reaches the channel.
  await expect(page.getByRole('tab', { name: 'Kitchen' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: 'Kitchen' }).tap();
  await page.getByRole('button', { name: 'OFF' }).tap();
  expect((await waitForFrames(page, 1)).map((f) => f.slice(5))).toEqual([[1, 2, 1, 0, 0, 0]]);

  // The QR code screen is a chunk of its own, loaded only now, with the QR code drawing in it.
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await page.getByRole('menuitem', { name: 'QR Code' }).tap();
  await expect(page.getByRole('img', { name: /^\d{1,3}(,\d{1,3}){4}$/ })).toBeVisible();

  const served = (pattern: RegExp) => responses.filter((response) => pattern.test(new URL(response.url()).pathname));
  for (const pattern of [
    /^\/$/,
    /^\/assets\/main-.*\.js$/,
    /^\/assets\/sql-wasm-browser-.*\.wasm$/,
    /^\/assets\/qr_code_page-.*\.js$/,
  ]) {
    const matching = served(pattern);
    expect(matching, `a response for ${pattern}`).not.toHaveLength(0);
    for (const response of matching) {
      expect(response.fromServiceWorker(), `${response.url()} from the service worker`).toBe(true);
      expect(response.status()).toBe(200);
    }
  }
  expect(failed).toEqual([]);
  expect(await frames(page)).toHaveLength(1);
  // The network really is off: what the precache lacks cannot be fetched.
  expect(
    await page.evaluate(() =>
      fetch('/not-precached.txt').then(
        () => 'fetched',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
});

test('on a first visit the worker controls the page once installed: offline, the menu and its screens open', async ({
  page,
  context,
}) => {
  await openHome(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // No reload: the very page that installed the worker is the one it serves.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none')).toBe('activated');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await page.getByRole('menuitem', { name: 'About' }).tap();
  await expect(page.getByText('V1.0.0')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'OFF', exact: true }).tap();
  expect((await waitForFrames(page, 1)).map((f) => f.slice(5))).toEqual([[255, 2, 1, 0, 0, 0]]);
});
