// Code that arrives corrupted (a 200 holding a syntax error, as a broken proxy or a half-written
// deploy serves): never kept in the offline copy, and never fatal once the server answers right.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const HOME_CODE = /\/assets\/main_page-[\w-]+\.js(\?.*)?$/;

const corrupted = (route: Route) =>
  route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export const half = ;\n' });

/** Counts the loads of the page's document (the first one and every reload). */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

/** The state of the worker's install: none registered, still installing, or done (kept or refused). */
const installState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'none';
    return registration.installing ? 'installing' : 'settled';
  });

test.describe('with the offline copy allowed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a chunk corrupted while the offline copy is stored is refused: the next start opens the home screen, and the copy is stored again', async ({
    page,
    context,
  }) => {
    let corrupt = true;
    let servedToWorker = false;
    await context.route(HOME_CODE, (route) => {
      if (!corrupt || !route.request().serviceWorker()) return route.continue();
      servedToWorker = true;
      return corrupted(route);
    });
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => servedToWorker).toBe(true);
    await expect.poll(() => installState(page)).not.toBe('installing');

    corrupt = false;
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    // The next install asks again and keeps the right bytes: a start it serves opens the home screen.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 15_000 })
      .toBe('activated');
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});

test('a home chunk that arrives corrupted on a first visit: the splash stays, and the home screen opens once the server answers right', async ({
  page,
}) => {
  let corrupt = true;
  let corruptAnswers = 0;
  await page.route(HOME_CODE, (route) => {
    if (!corrupt) return route.continue();
    corruptAnswers++;
    return corrupted(route);
  });
  const loads = countLoads(page);
  await page.goto('/');
  // The one reload into the newest version, then tries under fresh URLs, all answered corrupted.
  await expect.poll(loads).toBe(2);
  await expect.poll(() => corruptAnswers, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  await expect(page.locator('.splash-page .splash-logo')).toBeVisible();

  corrupt = false;
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 112, 188)');
  // The code that shares the home screen's chunk loads too, after at most one more reload.
  await expect(async () => {
    await page.getByRole('button', { name: 'My Setting' }).tap({ timeout: 5_000 });
    await expect(page.getByRole('menuitem', { name: 'About' })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('menuitem', { name: 'About' }).tap();
  await expect(page.getByText('V1.0.0')).toBeVisible();
  expect(loads()).toBeLessThanOrEqual(3);
});
