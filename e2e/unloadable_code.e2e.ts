// Code that cannot load: the settings menu and the screens load when first opened, so a network
// that is gone before the offline copy is stored, or a chunk that is missing, must leave the app
// usable on the screen the user was on, never a blank page.
import type { Page } from '@playwright/test';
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
  await openHome(page);

  await context.setOffline(true);
  await openMenu(page);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'My Setting' })).toHaveAttribute('aria-expanded', 'false');
  await homeStillWorks(page);

  await context.setOffline(false);
  await openMenu(page);
  await expect(about(page)).toBeVisible();
  await context.setOffline(true);
  await about(page).tap();
  await homeStillWorks(page);
  await expect(page.getByText('V1.0.0')).toHaveCount(0);

  // Back online the same screen opens, and back returns to the home screen.
  await context.setOffline(false);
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
