// The splash screen the document paints by itself, before any script has run, and its hand-over
// to the React root's splash screen.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, holdSplash, seedPreferences, test } from './fixtures';

const BLUE = [0, 112, 188];
const WHITE = [255, 255, 255];

/** Phones upright and turned sideways (the wider one, 600 px and over, gets the centred column). */
const viewports = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
  { width: 568, height: 320 },
  { width: 667, height: 375 },
];

/**
 * Holds the responses of the app's entry script and of its stylesheet until the returned function
 * is called, and opens the page: what shows meanwhile is the document's own doing, from its HTML alone.
 */
async function openWithMainHeld(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/main-[\w-]+\.(js|css)$/, async (route) => {
    await released;
    await route.continue();
  });
  // Module scripts hold back DOMContentLoaded, so wait only for the document's response.
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return release;
}

/**
 * The page as shown, clipped to the static splash screen's box, in device pixels. The reload
 * control that an animation reveals after ten seconds is left out: stopping the animations for the
 * screenshot would jump to that moment.
 */
async function splashShot(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<PNG> {
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('.static-reload')?.style.setProperty('visibility', 'hidden', 'important'),
  );
  return PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
}

function rgbAt(png: PNG, x: number, y: number): number[] {
  const i = (png.width * Math.floor(y) + Math.floor(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

function differingPixels(a: PNG, b: PNG): number {
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) count++;
  return count;
}

test.describe('the static splash screen', () => {
  for (const viewport of viewports) {
    test(`is the first paint, before the entry script has run, at ${viewport.width} x ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const release = await openWithMainHeld(page);
      // The first contentful paint happened with the React root not yet there.
      await expect(page.locator('.app-root')).toHaveCount(0);
      const splash = page.locator('.static-splash');
      await expect(splash).toHaveCSS('background-color', `rgb(${BLUE.join(', ')})`);

      // The logo: 200 design units wide, a unit being the box's portrait width / 375, centred.
      const box = (await splash.boundingBox())!;
      const logo = (await page.locator('.static-splash .splash-logo').boundingBox())!;
      const unit = Math.min(box.width, box.height) / 375;
      expect(logo.width).toBeCloseTo(200 * unit, 1);
      expect(logo.height).toBeCloseTo((200 * unit * 80) / 300, 1);
      expect(logo.x + logo.width / 2).toBeCloseTo(box.x + box.width / 2, 1);
      expect(logo.y + logo.height / 2).toBeCloseTo(box.y + box.height / 2, 1);

      // On screen: the blue around the logo and its white strokes.
      const shot = await splashShot(page, box);
      const scale = shot.width / box.width;
      expect(rgbAt(shot, 1, 1)).toEqual(BLUE);
      expect(rgbAt(shot, shot.width - 2, shot.height - 2)).toEqual(BLUE);
      expect(rgbAt(shot, (logo.x - box.x - 2) * scale, shot.height / 2)).toEqual(BLUE);
      let white = 0;
      for (let y = (logo.y - box.y) * scale; y < (logo.y - box.y + logo.height) * scale; y++) {
        for (let x = (logo.x - box.x) * scale; x < (logo.x - box.x + logo.width) * scale; x++) {
          if (rgbAt(shot, x, y).every((c, k) => c === WHITE[k])) white++;
        }
      }
      // The strokes cover well over a tenth of the logo's box.
      expect(white).toBeGreaterThan((logo.width * logo.height * scale * scale) / 10);
      release();
    });
  }
});

test.describe('the hand-over to the React root', () => {
  for (const viewport of viewports) {
    test(`changes no pixel of the splash screen at ${viewport.width} x ${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // Without its code the home screen cannot open over the splash while this looks.
      await page.route(/\/assets\/main_page-[\w-]+\.js$/, () => {});
      const release = await openWithMainHeld(page);
      const box = (await page.locator('.static-splash').boundingBox())!;
      const before = await splashShot(page, box);

      release();
      await expect(page.locator('.splash-page .splash-logo')).toBeAttached();
      const after = await splashShot(page, box);
      await expect(page.locator('.static-splash')).toHaveCount(0);
      // Taken before the home screen was shown over the splash (rendered ahead, it is still transparent).
      await expect(page.locator('.page-layer:not(.page-layer-prepared)')).toHaveCount(1);
      expect(differingPixels(before, after)).toBe(0);
    });
  }

  test("fills a tablet's screen with its colour around the column, before and after, until the home screen shows", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    const corner = async () => rgbAt(PNG.sync.read(await page.screenshot({ animations: 'disabled' })), 2, 2);
    // The home screen's code is held too, so that it cannot open over the splash while this looks.
    let releaseHome = () => {};
    const homeReleased = new Promise<void>((resolve) => {
      releaseHome = resolve;
    });
    await page.route(/\/assets\/main_page-[\w-]+\.js$/, async (route) => {
      await homeReleased;
      await route.continue();
    });
    const release = await openWithMainHeld(page);
    expect((await page.locator('.static-splash').boundingBox())?.width).toBeLessThan(700);
    expect(await corner()).toEqual(BLUE);
    release();
    await expect(page.locator('.splash-page .splash-logo')).toBeAttached();
    await expect(page.locator('.static-splash')).toHaveCount(0);
    expect(await corner()).toEqual(BLUE);
    // Beside the home screen, the column's usual surround.
    releaseHome();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    await expect.poll(corner).toEqual([228, 230, 233]);
  });

  test('waits for the stylesheet: with it held, the entry runs and the static splash stays', async ({ page }) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/main-[\w-]+\.css$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    // The entry has run: it writes the initial palette on the root element before anything renders.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--surround-color')))
      .not.toBe('');
    // Two frames later a root that did not wait would have committed.
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
    await expect(page.locator('.app-root')).toHaveCount(0);
    await expect(page.locator('.static-splash .splash-logo')).toBeVisible();

    release();
    await expect(page.locator('.splash-page .splash-logo')).toBeVisible();
    await expect(page.locator('.static-splash')).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  });

  for (const themeType of ['0', '1']) {
    test(`with stored theme ${themeType}, turns the splash black once the store is read`, async ({ page }) => {
      await seedPreferences(page, { themeType });
      // The second may be over by the time the code arrives: the splash stays on show while it looks.
      await holdSplash(page);
      const release = await openWithMainHeld(page);
      await expect(page.locator('.static-splash')).toHaveCSS('background-color', `rgb(${BLUE.join(', ')})`);
      release();
      const splash = page.locator('.splash-page');
      await expect(splash).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      await expect(splash.locator('.splash-logo')).toBeVisible();
    });
  }
});
