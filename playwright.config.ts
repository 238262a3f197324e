import { defineConfig } from '@playwright/test';
import { builtAppServer } from './e2e/built_app_server';
import { chromiumArgs, chromiumPath, phone } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 5173);
const outDir = port === 5173 ? 'dist' : `dist-${port}`;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...phone,
    baseURL,
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: builtAppServer(port, outDir),
});
