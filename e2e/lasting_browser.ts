// A Chromium of the test's own on a lasting profile, started and killed as the system would: for
// what must survive a browser that dies at any instant.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath, phone } from './chromium';
import { expect, type Frame, test } from './fixtures';
import { pointIn, touchPath } from './touch';

/** A Chromium process of our own on a lasting profile, so the test can kill it as a crash would. */
export interface Profile {
  process: ChildProcess;
  browser: Browser;
  context: BrowserContext;
  errors: string[];
  /** The next frame the pages heard on the channel, in arrival order. */
  nextFrame(timeoutMs: number): Promise<Frame | undefined>;
}

/** Browsers launched and not yet ended: a test that fails or times out leaves none running. */
const running = new Set<ChildProcess>();

export async function launch(userDataDir: string, extraArgs: string[] = []): Promise<Profile> {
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
export async function close(profile: Profile): Promise<void> {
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

export const kill = (profile: Profile) => killProcess(profile.process);

export async function openApp(profile: Profile, baseURL: string): Promise<Page> {
  const page = profile.context.pages()[0] ?? (await profile.context.newPage());
  await page.setViewportSize(phone.viewport);
  await page.goto(baseURL);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  return page;
}

/** A finger's tap, through the browser's touch input. */
export async function touch(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await touchPath(locator.page(), [await pointIn(locator, 0.5, 0.5)]);
}

/** The ON/OFF button, which names the command its next tap sends. */
export const onOff = (page: Page) => page.getByRole('button', { name: /^(ON|OFF)$/ });

/**
 * Taps ON/OFF and returns the frame it sent. A tap that lands while the home screen is still coming
 * back (a screen sliding out takes no touch) sends nothing: it is tapped again.
 */
export async function tapOnOff(profile: Profile, page: Page): Promise<Frame> {
  for (let attempt = 1; ; attempt++) {
    await touch(onOff(page));
    const frame = await profile.nextFrame(3000);
    if (frame) return frame;
    if (attempt === 3) throw new Error('ON/OFF sent no frame');
  }
}

/**
 * For a describe block of tests on lasting profiles: every browser still running after a test is
 * killed, and the profiles are removed after the block. Returns the maker of a new profile folder.
 */
export function lastingProfiles(): () => string {
  const dirs: string[] = [];
  test.afterEach(async () => {
    for (const child of [...running]) await killProcess(child);
  });
  test.afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    const dir = mkdtempSync(join(tmpdir(), 'lasting-profile-'));
    dirs.push(dir);
    return dir;
  };
}
