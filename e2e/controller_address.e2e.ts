// The controller address survives the worst second: a browser process killed right after the first
// frame (or the frame after a scan) starts again with the address the lamps heard; and windows whose
// first commands start within a few milliseconds of each other all send one address.
import type { Page } from '@playwright/test';
import { phone } from './chromium';
import { fakeCameraArgs, fakeCameraVideo, qrImage } from './fake_camera';
import {
  expect,
  type Frame,
  frames,
  openHome,
  readPreference,
  recordHostMessages,
  seedPreferences,
  test,
  waitForFrames,
} from './fixtures';
import { close, kill, lastingProfiles, launch, onOff, openApp, tapOnOff, touch } from './lasting_browser';

const storedAddress = async (page: Page) => JSON.parse((await readPreference(page, 'd_addr')) ?? 'null');

const SCANNED = '7,08,254,0,1';

/** Scans the code the camera shows and comes back home. */
async function scan(page: Page): Promise<void> {
  await touch(page.getByRole('button', { name: 'My Setting' }));
  await touch(page.getByRole('menuitem', { name: 'Scan' }));
  await expect(page.getByRole('status')).toContainText('Replace the success', { timeout: 15_000 });
  await touch(page.getByRole('button', { name: 'Back' }));
  await expect(page.getByRole('tablist')).toBeVisible();
}

test('the first frame waits until the address is on disk: with the commit held, nothing is sent', async ({ page }) => {
  // The database commits as usual; only the news that the address's copy is committed reaches the
  // app late, when the test says so.
  await page.addInitScript(() => {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    (window as unknown as { __releaseCommits: () => void }).__releaseCommits = release;
    const holding = new WeakSet<IDBTransaction>();
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (this.transaction.db.name === 'preferences' && args[1] === 'd_addr') holding.add(this.transaction);
      return put.apply(this, args);
    };
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
      const tx = transaction.apply(this, args);
      if (this.name !== 'preferences' || tx.mode !== 'readwrite') return tx;
      let handler: ((event: Event) => void) | null = null;
      Object.defineProperty(tx, 'oncomplete', {
        get: () => handler,
        set: (next: (event: Event) => void) => {
          handler = next;
        },
      });
      tx.addEventListener('complete', (event) => {
        if (holding.has(tx)) released.then(() => handler?.call(tx, event));
        else handler?.call(tx, event);
      });
      return tx;
    } as typeof transaction;
  });
  await openHome(page);
  await onOff(page).tap();
  // The wait is the check: a frame that did not wait for the commit is out well within it.
  await page.waitForTimeout(1_500);
  expect(await frames(page)).toEqual([]);

  await page.evaluate(() => (window as unknown as { __releaseCommits: () => void }).__releaseCommits());
  const [frame] = await waitForFrames(page, 1);
  await expect.poll(async () => ((await storedAddress(page)) ?? []).map(Number)).toEqual(frame.slice(0, 5));
});

test('a stored "d_addr" that cannot make a frame gives way to the durable copy, which is stored again', async ({
  page,
}) => {
  const copy = ['21', '22', '23', '24', '25'];
  await seedPreferences(page, { d_addr: '["1","2","3"]' });
  await page.addInitScript((value: string) => {
    if (sessionStorage.getItem('__seededCopy')) return;
    sessionStorage.setItem('__seededCopy', '1');
    const req = indexedDB.open('preferences', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('copies');
    req.onsuccess = () => {
      const tx = req.result.transaction('copies', 'readwrite');
      tx.objectStore('copies').put({ value, earlier: [] }, 'd_addr');
      tx.oncomplete = () => req.result.close();
    };
  }, JSON.stringify(copy));
  await openHome(page);
  await onOff(page).tap();
  const [frame] = await waitForFrames(page, 1);
  expect(frame.slice(0, 5)).toEqual(copy.map(Number));
  await expect.poll(() => storedAddress(page)).toEqual(copy);
});

test.describe('the address after the browser is killed', () => {
  test.describe.configure({ timeout: 120_000 });
  const newProfile = lastingProfiles();

  for (const afterScan of [false, true]) {
    for (const delay of [50, 300, 1000]) {
      const what = afterScan
        ? 'the first frame after a scan replaced the address'
        : 'the first command of a fresh profile';
      test(`${delay} ms after ${what}: the next start sends the same address`, async ({ baseURL }) => {
        const dir = newProfile();
        let own: Frame | undefined;
        if (afterScan) {
          // A first run makes the profile's own address and ends normally, so it is stored for good.
          const before = await launch(dir);
          own = await tapOnOff(before, await openApp(before, baseURL ?? ''));
          expect(before.errors).toEqual([]);
          await close(before);
        }
        const camera = afterScan ? fakeCameraArgs(fakeCameraVideo(await qrImage(SCANNED))) : [];
        const first = await launch(dir, [...camera, '--use-fake-ui-for-media-stream']);
        const page = await openApp(first, baseURL ?? '');
        if (afterScan) await scan(page);
        const heard = await tapOnOff(first, page);
        if (own) {
          expect(heard.slice(0, 5)).toEqual([7, 8, 254, 0, 1]);
          expect(own.slice(0, 5)).not.toEqual(heard.slice(0, 5));
        }
        await new Promise((resolve) => setTimeout(resolve, delay));
        expect(first.errors).toEqual([]);
        await kill(first);

        const again = await launch(dir);
        try {
          const restarted = await openApp(again, baseURL ?? '');
          const next = await tapOnOff(again, restarted);
          expect(next.slice(0, 5), 'the address the lamps heard').toEqual(heard.slice(0, 5));
          // The preferences key other code reads holds it again.
          await expect
            .poll(async () => ((await storedAddress(restarted)) ?? []).map(Number))
            .toEqual(heard.slice(0, 5));
          expect(again.errors).toEqual([]);
        } finally {
          await kill(again);
        }
      });
    }
  }
});

/** Offsets 0–5 ms for each window after the first, different in every trial. */
function offsets(trial: number, windows: number): number[] {
  return Array.from({ length: windows }, (_, i) => (i === 0 ? 0 : (trial * (2 * i + 1) + i) % 6));
}

/** Presses ON/OFF (a click: the same send) in each page at the given offsets from one shared instant. */
async function offTogether(pages: Page[], at: number[]): Promise<void> {
  const start = Date.now() + 300;
  await Promise.all(
    pages.map((page, i) =>
      onOff(page).evaluate((button: HTMLElement, when: number) => {
        const wait = () => {
          // The last millisecond spun, so the offsets hold to a fraction of one.
          while (performance.timeOrigin + performance.now() < when) {}
          button.click();
        };
        setTimeout(wait, Math.max(0, when - Date.now() - 5));
      }, start + at[i]),
    ),
  );
}

test.describe('first commands in several windows of a fresh installation', () => {
  for (const [windows, trials] of [
    [2, 15],
    [3, 12],
  ] as const) {
    test(`${windows} windows, ${trials} trials at 0–5 ms apart: one address, from every first frame`, async ({
      browser,
      baseURL,
    }) => {
      test.setTimeout(180_000);
      const outcomes: string[] = [];
      for (let trial = 0; trial < trials; trial++) {
        const context = await browser.newContext({ ...phone, baseURL, serviceWorkers: 'block' });
        try {
          const errors: string[] = [];
          const pages = await Promise.all(
            Array.from({ length: windows }, async () => {
              const page = await context.newPage();
              page.on('pageerror', (error) => errors.push(String(error)));
              await recordHostMessages(page);
              await openHome(page);
              return page;
            }),
          );
          const at = offsets(trial, windows);
          await offTogether(pages, at);
          const heard = await waitForFrames(pages[0], windows);
          const addresses = new Set(heard.map((frame) => frame.slice(0, 5).join()));
          outcomes.push(`trial ${trial} at ${at.join('/')} ms: ${[...addresses].join(' | ')}`);
          expect(addresses.size, outcomes.join('\n')).toBe(1);
          for (const page of pages) {
            await expect
              .poll(async () => ((await storedAddress(page)) ?? []).map(Number))
              .toEqual(heard[0].slice(0, 5));
          }
          expect(errors).toEqual([]);
        } finally {
          await context.close();
        }
      }
    });
  }
});
