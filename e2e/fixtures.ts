// Shared Playwright fixtures: the frames the web host publishes, seeded preferences, and a guard
// that fails any test whose page raised an uncaught error or an unhandled rejection.
import { test as base, expect, type Page } from '@playwright/test';
import { homeMenu } from '../src/page/home_menu';

export type Frame = number[];

interface HostMessage {
  method: string;
  arguments: { data: Frame; type: number };
}

declare global {
  interface Window {
    __hostMessages: HostMessage[];
  }
}

/** Records every message on the "zarevoDevice" BroadcastChannel, in arrival order. */
export async function recordHostMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__hostMessages = [];
    const channel = new BroadcastChannel('zarevoDevice');
    channel.onmessage = (event: MessageEvent<HostMessage>) => {
      window.__hostMessages.push(event.data);
    };
  });
}

async function hostMessages(page: Page): Promise<HostMessage[]> {
  return page.evaluate(() => window.__hostMessages.slice());
}

export async function frames(page: Page): Promise<Frame[]> {
  return (await hostMessages(page)).map((m) => m.arguments.data);
}

/** Waits until at least `count` frames have arrived and returns them all. */
export async function waitForFrames(page: Page, count: number): Promise<Frame[]> {
  await expect.poll(async () => (await frames(page)).length).toBeGreaterThanOrEqual(count);
  return frames(page);
}

/**
 * Stores preference values before the app's first start in this page. Values are written as the
 * preferences plugin keeps them: integers as decimal text, lists as JSON.
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export { homeMenu };

/** The settings menu's entries that open a screen, each with that screen's heading (in English). */
export const menuScreens: ReadonlyArray<readonly [entry: string, title: string]> = homeMenu.flatMap((entry) =>
  'opens' in entry ? [[entry.label, entry.opens] as const] : [],
);

/** Opens the app and waits for the home screen's group strip. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
}

/**
 * Reports every Content-Security-Policy violation to the test process as it happens, so violations
 * raised before a reload or a navigation are kept too.
 */
export async function recordCspViolations(page: Page, violations: string[]): Promise<void> {
  await page.exposeBinding('__reportViolation', (_source, text: string) => {
    violations.push(text);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const violations: string[] = [];
      await recordHostMessages(page);
      await recordCspViolations(page, violations);
      await use(errors);
      expect(errors, 'uncaught errors or unhandled rejections in the page').toEqual([]);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until a layer just opened takes taps on its dimmed area: in its first moment such a tap is
 * taken for the second tap of a double tap on the control that opened it, and ignored.
 */
export async function layerSettled(page: Page): Promise<void> {
  await expect(page.locator('.modal-layer[data-opening]')).toHaveCount(0);
}

/** Waits until no animation or transition of the page is running: a slide in or a fade has settled. */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

export interface SeedGroup {
  id: number;
  title: string;
  funtype: number;
  grouptype: number;
  timing?: number;
}

/** Bytes of a "data.db" made by the app's own create statement, holding the given rows. */
export async function databaseBytes(groups: SeedGroup[]): Promise<number[]> {
  const { default: initSqlJs } = await import('sql.js');
  const { CREATE_NAVLIST } = await import('../src/utils/navlist_schema');
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(CREATE_NAVLIST);
  db.run('PRAGMA user_version = 1');
  for (const g of groups) {
    db.run('insert into navlist (title, funtype, timing, _id, grouptype) values (?, ?, ?, ?, ?)', [
      g.title,
      g.funtype,
      g.timing ?? 0,
      g.id,
      g.grouptype,
    ]);
  }
  const bytes = Array.from(db.export());
  db.close();
  return bytes;
}

/** Stores raw bytes as "data.db" (or another file name) before the app's first start in this page. */
export async function seedDatabaseFile(page: Page, bytes: number[], name = 'data.db'): Promise<void> {
  await page.addInitScript(
    ({ data, file }) => {
      if (sessionStorage.getItem(`__seededDb:${file}`)) return;
      sessionStorage.setItem(`__seededDb:${file}`, '1');
      const req = indexedDB.open('databases', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => {
        const tx = req.result.transaction('files', 'readwrite');
        tx.objectStore('files').put(new Uint8Array(data), file);
        tx.oncomplete = () => req.result.close();
      };
    },
    { data: bytes, file: name },
  );
}

/** Stores groups (the "ALL" row included when wanted) before the app's first start in this page. */
export async function seedGroups(page: Page, groups: SeedGroup[]): Promise<void> {
  await seedDatabaseFile(page, await databaseBytes(groups));
}

/** The "ALL" row as a first start stores it in English. */
export const allGroup: SeedGroup = { id: 1, title: 'ALL', funtype: 0, grouptype: 0 };

/** Reads a stored file's bytes back from the page's IndexedDB. */
export async function readDatabaseFile(page: Page, name = 'data.db'): Promise<number[] | null> {
  return page.evaluate(
    (file) =>
      new Promise<number[] | null>((resolve, reject) => {
        const req = indexedDB.open('databases', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('files', 'readonly').objectStore('files').get(file);
          get.onsuccess = () => {
            const value = get.result as Uint8Array | undefined;
            req.result.close();
            resolve(value ? Array.from(value) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    name,
  );
}

/** The rows of a "data.db" given as bytes, in table order. */
export async function rowsOf(bytes: number[]): Promise<Record<string, unknown>[]> {
  const { default: initSqlJs } = await import('sql.js');
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes));
  const result = db.exec('select _id, title, funtype, grouptype, timing from navlist')[0];
  db.close();
  if (!result) return [];
  return result.values.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]])));
}

/** Holds the splash screen's one-second timer until `window.__openHome()`, so axe can read the splash. */
export async function holdSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const realSetTimeout = window.setTimeout;
    const held: (() => void)[] = [];
    let holding = true;
    (window as unknown as { __openHome: () => void }).__openHome = () => {
      holding = false;
      for (const run of held.splice(0)) run();
    };
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      // The splash screen's second counts from the first paint, so its timer is a little under 1000 ms.
      if (holding && delay !== undefined && delay > 0 && delay <= 1000) {
        held.push(() => realSetTimeout(handler, 0, ...rest));
        return 0;
      }
      return realSetTimeout(handler, delay, ...rest);
    }) as typeof window.setTimeout;
  });
}
