// The controller address survives the worst second: a browser process killed right after the first
// frame (or the frame after a scan) starts again with the address the lamps heard; and windows whose
// first commands start within a few milliseconds of each other all send one address.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath, phone } from './chromium';
import { fakeCameraArgs, fakeCameraVideo, qrImage } from './fake_camera';
import { expect, type Frame, openHome, readPreference, recordHostMessages, test, waitForFrames } from './fixtures';
import { pointIn, touchPath } from './touch';

/** A Chromium process of our own on a lasting profile, so the test can kill it as a crash would. */
interface Profile {
  process: ChildProcess;
  browser: Browser;
  context: BrowserContext;
  errors: string[];
  /** The next frame the pages heard on the channel, in arrival order. */
  nextFrame(timeoutMs: number): Promise<Frame | undefined>;
}

/** Browsers launched and not yet ended: a test that fails or times out leaves none running. */
const running = new Set<ChildProcess>();

async function launch(userDataDir: string, extraArgs: string[] = []): Promise<Profile> {
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      ...extraArgs,
      // As root (CI, these machines) Chromium starts only without its sandbox, as Playwright does it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless',
      `--user-data-dir=${userDataDir}`,
      '--remote-debugging-port=0',
      '--window-size=375,667',
      'about:blank',
    ],
    // Its own process group, so one signal ends the browser with every child process.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const errors: string[] = [];
  const waiting: ((frame: Frame) => void)[] = [];
  const arrived: Frame[] = [];
  await context.exposeBinding('__frameHeard', (_source, frame: Frame) => {
    const next = waiting.shift();
    if (next) next(frame);
    else arrived.push(frame);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __frameHeard: (frame: number[]) => void }).__frameHeard;
    new BroadcastChannel('zarevoDevice').onmessage = (event: MessageEvent<{ arguments: { data: number[] } }>) =>
      report(event.data.arguments.data);
  });
  context.on('page', (page) => page.on('pageerror', (error) => errors.push(String(error))));
  return {
    process: child,
    browser,
    context,
    errors,
    nextFrame: (timeoutMs) => {
      const ready = arrived.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve) => {
        const waiter = (frame: Frame) => {
          clearTimeout(timer);
          resolve(frame);
        };
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(waiter), 1);
          resolve(undefined);
        }, timeoutMs);
        waiting.push(waiter);
      });
    },
  };
}

/** Closes the browser as a user would: everything it holds is written out. */
async function close(profile: Profile): Promise<void> {
  const exited = new Promise((resolve) => profile.process.once('exit', resolve));
  const session = await profile.browser.newBrowserCDPSession();
  await session.send('Browser.close').catch(() => {});
  await exited;
}

/** Ends the browser at once, as the system killing it would: nothing is flushed. */
async function killProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  await exited;
}

const kill = (profile: Profile) => killProcess(profile.process);

async function openApp(profile: Profile, baseURL: string): Promise<Page> {
  const page = profile.context.pages()[0] ?? (await profile.context.newPage());
  await page.setViewportSize(phone.viewport);
  await page.goto(baseURL);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  return page;
}

/** A finger's tap, through the browser's touch input. */
async function touch(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await touchPath(locator.page(), [await pointIn(locator, 0.5, 0.5)]);
}

/** The ON/OFF button, which names the command its next tap sends. */
const onOff = (page: Page) => page.getByRole('button', { name: /^(ON|OFF)$/ });

/**
 * Taps ON/OFF and returns the frame it sent. A tap that lands while the home screen is still coming
 * back (a screen sliding out takes no touch) sends nothing: it is tapped again.
 */
async function tapOnOff(profile: Profile, page: Page): Promise<Frame> {
  for (let attempt = 1; ; attempt++) {
    await touch(onOff(page));
    const frame = await profile.nextFrame(3000);
    if (frame) return frame;
    if (attempt === 3) throw new Error('ON/OFF sent no frame');
  }
}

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

test.describe('the address after the browser is killed', () => {
  test.describe.configure({ timeout: 120_000 });
  const dirs: string[] = [];
  test.afterEach(async () => {
    for (const child of [...running]) await killProcess(child);
  });
  test.afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  for (const afterScan of [false, true]) {
    for (const delay of [50, 300, 1000]) {
      const what = afterScan
        ? 'the first frame after a scan replaced the address'
        : 'the first command of a fresh profile';
      test(`${delay} ms after ${what}: the next start sends the same address`, async ({ baseURL }) => {
        const dir = mkdtempSync(join(tmpdir(), 'address-profile-'));
        dirs.push(dir);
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
