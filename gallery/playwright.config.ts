// `npm run gallery`: every screen and dialog photographed in the three themes, in English and in
// Arabic, at 375 × 667, and compared pixel for pixel with the photographs kept from an earlier run
// (`npm run gallery -- --update-snapshots` keeps a new set). A change meant to leave the look alone
// shows here as no difference at all. The photographs stay on this machine (gallery/shots/).
import { defineConfig } from '@playwright/test';
import { builtAppServer } from '../e2e/built_app_server';
import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';

const port = Number(process.env.GALLERY_PORT ?? 5460);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.shots.ts',
  fullyParallel: true,
  workers: 3,
  timeout: 90_000,
  reporter: 'line',
  snapshotPathTemplate: '{testDir}/shots/{arg}{ext}',
  expect: { toHaveScreenshot: { maxDiffPixels: 0, threshold: 0, animations: 'disabled', caret: 'hide' } },
  use: {
    ...phone,
    deviceScaleFactor: 1,
    baseURL,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: builtAppServer(port),
});
