// The development server, as a maintainer uses it: after the built app ran on the same address its
// service worker must not hide the server, and an edit to a screen updates that screen in place. The
// server runs in a copy of the source tree, so the edits never touch the working tree, however the
// run ends.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openHome, test } from './fixtures';
import { root, run, type Started, stop, suitePort, waitFor } from './servers';

const port = suitePort + 84;
const origin = `http://127.0.0.1:${port}`;

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: origin, serviceWorkers: 'allow' });

let dev: Started | undefined;
let tree: string | undefined;

/** What of the working tree the copy leaves out: packages, history, builds and test output. */
const notCopied = /^(node_modules|\.git|dist.*|test-results.*|playwright-report.*|gallery)$/;

/**
 * A copy of the source tree in a directory of its own. Its packages are links to the installed ones,
 * so the server's dependency cache is the copy's own too.
 */
function copyOfTree(): string {
  const copy = mkdtempSync(join(tmpdir(), 'zarevo-dev-'));
  for (const name of readdirSync(root)) {
    if (!notCopied.test(name)) cpSync(join(root, name), join(copy, name), { recursive: true });
  }
  mkdirSync(join(copy, 'node_modules'));
  for (const name of readdirSync(join(root, 'node_modules'))) {
    if (!name.startsWith('.')) symlinkSync(join(root, 'node_modules', name), join(copy, 'node_modules', name));
  }
  return copy;
}

/** The copy the server runs in; a test edits nothing before the server has started. */
function copied(): string {
  if (!tree) throw new Error('the development server has not started');
  return tree;
}

/**
 * Saves `text` as an editor that saves safely does: written beside (out of the server's sight) and
 * moved over the file in one step. A plain write empties the file before it writes, and a server
 * that reads it in that moment sees a module without its component, which no hot update can take.
 */
function save(path: string, text: string): void {
  const dir = join(copied(), 'node_modules', '.drafts');
  mkdirSync(dir, { recursive: true });
  const draft = join(dir, basename(path));
  writeFileSync(draft, text);
  renameSync(draft, path);
}

async function startDev(): Promise<void> {
  if (dev?.child.exitCode === null) return;
  tree ??= copyOfTree();
  dev = run('scripts/dev.mjs', ['--port', String(port)], {}, tree);
  await waitFor(dev, /Local:.*http:\/\/127\.0\.0\.1:/);
}

test.afterAll(async () => {
  await stop(dev);
  if (tree) rmSync(tree, { recursive: true, force: true });
});

const workerState = (page: Page) =>
  page.evaluate(async () => ({
    viteClient: document.querySelector('script[src="/@vite/client"]') !== null,
    workers: (await navigator.serviceWorker.getRegistrations()).length,
    caches: (await caches.keys()).length,
  }));

test('a service worker the built app left on the address is gone once the development server serves it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const built = run('scripts/serve.mjs', ['--port', String(port)]);
  try {
    await waitFor(built, /App: +http/);
    await openHome(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(async () => (await workerState(page)).caches).toBeGreaterThan(0);
  } finally {
    await stop(built);
  }

  await startDev();
  await page.reload();
  await expect
    .poll(() => workerState(page).catch(() => undefined), { timeout: 60_000 })
    .toEqual({ viteClient: true, workers: 0, caches: 0 });
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
});

test.describe('an edit to a screen', () => {
  const cases: {
    file: string;
    marker: string;
    open: (page: Page) => Promise<void>;
    shown: (page: Page) => Promise<void>;
  }[] = [
    // The entry runs again: the root it made is kept.
    {
      file: 'src/main.tsx',
      marker: 'className="app-root"',
      open: async () => {},
      shown: (page) => expect(page.getByRole('tablist')).toBeVisible(),
    },
    {
      file: 'src/page/main_page.tsx',
      marker: 'className="page main-page"',
      open: async () => {},
      shown: (page) => expect(page.getByRole('tablist')).toBeVisible(),
    },
    {
      file: 'src/page/about_page.tsx',
      marker: 'className="page about-page"',
      open: async (page) => {
        await page.getByRole('button', { name: 'My Setting', exact: true }).click();
        await page.getByRole('menuitem', { name: 'About', exact: true }).click();
      },
      shown: (page) => expect(page.getByText('V1.0.0')).toBeVisible(),
    },
    {
      file: 'src/page/qr_code_page.tsx',
      marker: 'className="qr-code-area"',
      open: async (page) => {
        await page.getByRole('button', { name: 'My Setting', exact: true }).click();
        await page.getByRole('menuitem', { name: 'QR Code', exact: true }).click();
      },
      shown: (page) => expect(page.getByRole('heading', { name: 'QR Code' })).toBeVisible(),
    },
  ];

  for (const { file, marker, open, shown } of cases) {
    test(`in ${file} keeps the app on that screen, with no reload and no error`, async ({ page }) => {
      test.setTimeout(120_000);
      await startDev();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || /Fast Refresh/.test(message.text())) errors.push(message.text());
      });
      await openHome(page);
      await open(page);
      await shown(page);
      await page.evaluate(() => {
        (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
      });

      const path = join(copied(), file);
      const source = readFileSync(path, 'utf8');
      expect(source).toContain(marker);
      try {
        save(path, source.replace(marker, `data-edited="yes" ${marker}`));
        await expect(page.locator('[data-edited="yes"]')).toBeAttached({ timeout: 30_000 });
        await shown(page);
        expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(
          true,
        );
        expect(errors).toEqual([]);
      } finally {
        // The next case opens a new page, which reads the file as it is again.
        save(path, source);
      }
    });
  }
});

test.describe('edits in a row to the start-up code', () => {
  // The start runs once per document: an update that runs the splash screen's or the entry's module
  // again pushes no second home screen.
  for (const [file, marker] of [
    ['src/page/splash_page.tsx', 'className="page splash-page"'],
    ['src/main.tsx', 'className="app-root"'],
  ] as const) {
    test(`in ${file} keep one home screen over the splash screen`, async ({ page }) => {
      test.setTimeout(150_000);
      await startDev();
      await openHome(page);
      const stack = () =>
        page.evaluate(() => ({
          screens: document.querySelectorAll('.page-layer:not(.page-layer-prepared)').length,
          history: history.length,
        }));
      const before = await stack();
      expect(before.screens).toBe(2);

      const path = join(copied(), file);
      const source = readFileSync(path, 'utf8');
      expect(source).toContain(marker);
      try {
        for (const edit of [1, 2, 3]) {
          save(path, source.replace(marker, `data-edited="${edit}" ${marker}`));
          await expect(page.locator(`[data-edited="${edit}"]`)).toBeAttached({ timeout: 30_000 });
          // A person's next save comes a moment later; the server's watcher merges saves closer together.
          await page.waitForTimeout(300);
        }
        // A second start would push its home screen a second after the update.
        await page.waitForTimeout(1_500);
        expect(await stack()).toEqual(before);
        await expect(page.getByRole('tablist')).toBeVisible();
      } finally {
        save(path, source);
      }
    });
  }
});
