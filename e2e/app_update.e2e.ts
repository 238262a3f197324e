// A new version of the app on the server: two builds of the same source, told apart by a mark the
// test adds to the entry, served one after the other from a server of this file's own.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { allGroup, expect, openHome, readPreference, seedGroups, seedPreferences, test } from './fixtures';

const root = join(import.meta.dirname, '..');
// A port of its own beside the suite's server, so that runs side by side on other E2E_PORTs never meet.
const port = Number(process.env.E2E_PORT ?? 5173) + 83;
const served = `dist-${port}`;
const versions = { A: `dist-${port}-a`, B: `dist-${port}-b` } as const;
type Version = keyof typeof versions;

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: `http://127.0.0.1:${port}` });

/** Builds the app with `data-version` set on the document by the entry, which also renames every chunk. */
async function buildVersion(version: Version): Promise<void> {
  // Vite's build sets NODE_ENV to "production" in this process when it is unset; the servers that
  // later files of this worker start would inherit it (a development server then reloads the page
  // on an edit instead of updating it in place).
  const nodeEnv = process.env.NODE_ENV;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: versions[version], emptyOutDir: true },
      plugins: [
        {
          name: 'version-mark',
          transform(code, id) {
            if (id.endsWith('/src/main.tsx'))
              return `${code}\ndocument.documentElement.dataset.version = '${version}';\n`;
          },
        },
      ],
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

const scripts = (version: Version) =>
  readdirSync(join(root, versions[version], 'assets')).filter((name) => name.endsWith('.js'));

/** Puts a version's files where the server serves them, in place of the other's. */
function serve(version: Version): void {
  rmSync(join(root, served), { recursive: true, force: true });
  cpSync(join(root, versions[version]), join(root, served), { recursive: true });
}

let server: ChildProcess | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildVersion('A');
  await buildVersion('B');
  // The redeploy this file plays out: the chunks of the screens opened below change their names.
  for (const chunk of [/^settings_menu_popup-/, /^about_page-/]) {
    const [a, b] = [scripts('A').find((n) => chunk.test(n)), scripts('B').find((n) => chunk.test(n))];
    expect(a).toBeDefined();
    expect(b).toBeDefined();
    expect(a).not.toBe(b);
  }
  serve('A');
  const child = spawn(process.execPath, ['scripts/serve.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), OUT_DIR: served },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (data: Buffer) => {
      if (data.toString().includes('App:')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
});

test.afterAll(() => {
  server?.kill('SIGTERM');
});

/** The version the page runs, waited for across the reloads it makes. */
const runs = (page: Page, version: Version, timeout = 5_000) =>
  expect(page.locator('html')).toHaveAttribute('data-version', version, { timeout });

/** Counts the loads of the page's document (the first one and every reload). */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

test.describe('with the offline copy installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a new version takes over at the next start, entirely, with the groups and settings kept', async ({ page }) => {
    serve('A');
    await seedGroups(page, [allGroup, { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 }]);
    await seedPreferences(page, { themeType: '1', languageType: '0' });
    await openHome(page);
    await runs(page, 'A');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none')).toBe('activated');
    const banner = await page.getByRole('banner').evaluate((e) => getComputedStyle(e).backgroundColor);

    // The browser finds the new version when the app is next opened; that run stays on A.
    serve('B');
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'),
      )
      .toBe('installed');
    await runs(page, 'A');

    await page.reload();
    await runs(page, 'B', 15_000);
    await expect(page.getByRole('tab', { name: 'Kitchen' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('banner')).toHaveCSS('background-color', banner);
    expect(await readPreference(page, 'themeType')).toBe('1');

    // Every script of the page is one of B's, served by B's worker.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
    expect(loaded.length).toBeGreaterThan(0);
    const ofB = new Set(scripts('B').map((name) => `/assets/${name}`));
    expect(loaded.filter((path) => !ofB.has(path))).toEqual([]);
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null)),
    ).toBeNull();
  });

  test('a window that starts while another one brings in the new version follows it, even when its own look comes late', async ({
    page,
    context,
  }) => {
    serve('A');
    await openHome(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none')).toBe('activated');
    serve('B');
    await page.reload();
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'),
      )
      .toBe('installed');

    // A slow start: this window's registration answers only once the new version is in charge,
    // which the other window's start brings about meanwhile.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = async (...args: Parameters<typeof register>) => {
        const registration = await container.getRegistration();
        await new Promise<void>((resolve) => {
          const look = () =>
            registration?.active?.state === 'activated' && !registration.waiting ? resolve() : setTimeout(look, 20);
          look();
        });
        return register(...args);
      };
    });
    await page.reload();
    await runs(page, 'A');
    const other = await context.newPage();
    await openHome(other);
    await runs(other, 'B', 15_000);
    await runs(page, 'B', 15_000);
  });

  test('a window still on the old version when another window brings in the new one keeps working, and runs the new one from its next start', async ({
    page,
    context,
  }) => {
    serve('A');
    const loads = countLoads(page);
    await openHome(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none')).toBe('activated');

    serve('B');
    const second = await context.newPage();
    await openHome(second);
    await expect
      .poll(() =>
        second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'),
      )
      .toBe('installed');
    await second.reload();
    await runs(second, 'B', 15_000);

    // The first window fetched the code of its menu and screens once its home screen showed: it
    // keeps running A, and everything still opens; its next start runs B.
    await runs(page, 'A');
    await page.getByRole('button', { name: 'My Setting' }).tap();
    await page.getByRole('menuitem', { name: 'About' }).tap();
    await expect(page.getByText('V1.0.0')).toBeVisible();
    await runs(page, 'A');
    expect(loads()).toBe(1);
    await page.reload();
    await runs(page, 'B', 15_000);
  });
});

test('a window left open across a redeploy keeps working, and runs the new version from its next start', async ({
  page,
}) => {
  serve('A');
  const loads = countLoads(page);
  await openHome(page);
  await runs(page, 'A');
  // The home screen fetches its menu's and screens' code once it shows.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /about_page/.test(e.name))))
    .toBe(true);

  serve('B');
  // A's chunks are gone from the server, but the window holds what it needs.
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await page.getByRole('menuitem', { name: 'About' }).tap();
  await expect(page.getByText('V1.0.0')).toBeVisible();
  await runs(page, 'A');
  expect(loads()).toBe(1);
  await page.reload();
  await runs(page, 'B', 10_000);
});
