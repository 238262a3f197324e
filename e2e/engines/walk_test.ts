// The walk's fixtures: one engine per worker, and for each test a fresh session of it on a site of
// its own. A test fails on any problem a page met: uncaught errors, unhandled rejections, console
// errors, failed loads and policy violations, in any of its windows.
import { writeFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { AppWindow } from './app';
import type { Engine, EngineName, EngineSession, EngineSettings, WindowSize } from './driver';
import { launchEngine } from './engines';
import { PROBLEMS_KEY } from './probe';
import { openSite, type Site } from './site';
import { SEED_PAGE } from './walk_steps';

export const phone: WindowSize = { width: 375, height: 667, phone: true };
export const desktop: WindowSize = { width: 1280, height: 800, phone: false };

export interface Walk {
  session: EngineSession;
  site: Site;
  /** The session's first window, with the app's site. */
  app: AppWindow;
  /** Opens another window of the session on the same site. */
  openWindow(): Promise<AppWindow>;
}

export const test = base.extend<
  { size: WindowSize; walk: Walk },
  { engineName: EngineName; engineSettings: EngineSettings; engine: Engine }
>({
  engineName: ['chromium', { option: true, scope: 'worker' }],
  engineSettings: [{}, { option: true, scope: 'worker' }],
  engine: [
    async ({ engineName, engineSettings }, use) => {
      const engine = await launchEngine(engineName, engineSettings);
      await use(engine);
      await engine.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  size: [phone, { option: true }],
  walk: async ({ engine, size, baseURL }, use, testInfo) => {
    const site = await openSite(baseURL ?? '');
    const session = await engine.newSession(size);
    const windows = [new AppWindow(session.window, site.origin)];
    const walk: Walk = {
      session,
      site,
      app: windows[0],
      async openWindow() {
        const opened = new AppWindow(await session.openWindow(), site.origin);
        windows.push(opened);
        return opened;
      },
    };
    try {
      await use(walk);
      if (testInfo.status !== testInfo.expectedStatus) {
        // What each window showed when the walk failed.
        for (const [i, window] of windows.entries()) {
          const body = await window.window.screenshot().catch(() => undefined);
          if (!body) continue;
          const path = testInfo.outputPath(`window-${i + 1}.png`);
          writeFileSync(path, body);
          await testInfo.attach(`window ${i + 1}`, { path, contentType: 'image/png' });
        }
        return;
      }
      // The engine's own way of showing an image (its styles, a favicon looked for) is not the app's.
      const problems = session.engineErrors.filter((entry) => !entry.startsWith(`${site.origin}${SEED_PAGE}:`));
      for (const window of windows) {
        const kept = await window.window.evaluate((key) => sessionStorage.getItem(key), PROBLEMS_KEY);
        problems.push(...(JSON.parse(kept ?? '[]') as string[]));
      }
      expect(problems, 'errors the pages met').toEqual([]);
    } finally {
      await session.close();
      await site.close();
    }
  },
});

export { expect };
