// `npm run screenshots`: photographs the real app for the web manifest's `screenshots` (the richer
// install sheet): it builds the app, serves the build, opens it in Debian's chromium with a few
// groups stored, and writes public/images/screenshots/*.png. The manifest (vite.config.ts) lists
// the files with the sizes made here.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { launchBrowser, seedGroups } from '../bench/lib.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-screenshots');
const shotsDir = join(root, 'public', 'images', 'screenshots');

const groups = [
  { id: 1, title: 'ALL', funtype: 0, grouptype: 0 },
  { id: 3, title: 'Living room', funtype: 1, grouptype: 1 },
  { id: 4, title: 'Bedroom', funtype: 0, grouptype: 2 },
  { id: 5, title: 'Kitchen', funtype: 0, grouptype: 3 },
];

/** Each shot: the window it is taken in, and the group strip entry tapped first (none: "ALL"). */
const shots = [
  { name: 'home_narrow', viewport: { width: 375, height: 667 }, scale: 2, mobile: true, group: undefined },
  { name: 'colour_narrow', viewport: { width: 375, height: 667 }, scale: 2, mobile: true, group: 'Living room' },
  { name: 'home_wide', viewport: { width: 1280, height: 720 }, scale: 1, mobile: false, group: undefined },
];

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({ root, preview: { host: '127.0.0.1', port: 0 }, build: { outDir } });
const base = server.resolvedUrls?.local[0];
const browser = await launchBrowser();
try {
  rmSync(shotsDir, { recursive: true, force: true });
  mkdirSync(shotsDir, { recursive: true });
  for (const shot of shots) {
    const context = await browser.newContext({
      viewport: shot.viewport,
      deviceScaleFactor: shot.scale,
      isMobile: shot.mobile,
      hasTouch: shot.mobile,
      serviceWorkers: 'block',
    });
    await seedGroups(context, groups);
    const page = await context.newPage();
    await page.goto(base);
    await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    if (shot.group) await page.getByRole('tab', { name: shot.group }).click();
    // Past the page slide and the images' arrival; the link to the developers' simulator is no part of the app.
    await page.waitForTimeout(1_500);
    await page.locator('.simulator-link').evaluate((link) => {
      link.style.visibility = 'hidden';
    });
    const path = join(shotsDir, `${shot.name}.png`);
    await page.screenshot({ path, animations: 'disabled' });
    console.log(`${path} ${shot.viewport.width * shot.scale}x${shot.viewport.height * shot.scale}`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
