// The walk through the app in each engine its users have: Chromium, Firefox ESR and WebKitGTK, all
// Debian's builds, each through its own driver (see driver.ts). `npm run test:engines -- firefox`
// runs one engine alone.
import { defineConfig } from '@playwright/test';
import { builtAppServer } from '../built_app_server';
import type { EngineName } from './driver';
import { engineNames } from './engines';

// Beside the Chromium suite's server (E2E_PORT), never on it: both may run at once.
const port = Number(process.env.E2E_PORT ?? 5173) + 1;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig<unknown, { engineName: EngineName }>({
  testDir: '.',
  testMatch: '*.walk.ts',
  outputDir: '../../test-results-engines',
  fullyParallel: true,
  workers: 3,
  // In CI one retry, as the Chromium suite has: WebKitGTK's driver now and then drops a click or
  // garbles a script's result. The list reporter names every test that needed it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  reporter: process.env.CI ? 'list' : 'line',
  use: { baseURL },
  projects: engineNames.map((name) => ({ name, use: { engineName: name } })),
  webServer: builtAppServer(port),
});
