// WebKitGTK, the engine of the iOS shell's web view: Debian's MiniBrowser driven over WebDriver by
// its WebKitWebDriver, under a virtual X display. The driver holds one session at a time, so each
// session is a new MiniBrowser with a fresh, ephemeral profile.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import type { Engine, EngineSession, EngineWindow, Key as KeyName, Point, WindowSize } from './driver';

const keys: Record<KeyName, string> = {
  ArrowUp: Key.ARROW_UP,
  ArrowRight: Key.ARROW_RIGHT,
  End: Key.END,
  Escape: Key.ESCAPE,
};

import { executable, miniBrowser } from './executables';

/** A port no one listens on now, chosen by the operating system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function untilListening(url: string, server: ChildProcess): Promise<void> {
  for (;;) {
    if (server.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${server.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function launchWebKit(): Promise<Engine> {
  const port = await freePort();
  // Its own process group, so closing ends xvfb-run, the X server and the driver together.
  const server = spawn(executable('xvfb-run'), ['-a', executable('WebKitWebDriver'), `--port=${port}`], {
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  await untilListening(url, server);
  const capabilities = {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
  };
  let live: WebDriver | undefined;

  return {
    name: 'webkit',
    async newSession(size: WindowSize): Promise<EngineSession> {
      const driver = await new Builder().usingServer(url).withCapabilities(capabilities).build();
      live = driver;
      let current = await driver.getWindowHandle();

      /** Sizes the window so that its viewport is the size asked for (or the smallest it allows). */
      const fitViewport = async () => {
        await driver.manage().window().setRect({ width: size.width, height: size.height });
        const [innerWidth, innerHeight] = (await driver.executeScript('return [innerWidth, innerHeight]')) as number[];
        const rect = await driver.manage().window().getRect();
        await driver
          .manage()
          .window()
          .setRect({
            width: rect.width + Math.max(0, size.width - innerWidth),
            height: rect.height + (size.height - innerHeight),
          });
      };

      const windowFor = (handle: string): EngineWindow => {
        const focus = async () => {
          if (current === handle) return;
          await driver.switchTo().window(handle);
          current = handle;
        };
        const pointer = () => driver.actions({ async: true });
        return {
          goto: async (address) => {
            await focus();
            await driver.get(address);
          },
          reload: async () => {
            await focus();
            await driver.navigate().refresh();
          },
          evaluate: async (fn, arg) => {
            await focus();
            return (await driver.executeScript(`return (${fn.toString()}).call(null, arguments[0])`, arg)) as never;
          },
          tap: async ({ x, y }) => {
            await focus();
            await pointer()
              .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT, duration: 0 })
              .press()
              .release()
              .perform();
          },
          drag: async (points: readonly Point[]) => {
            const [first, ...rest] = points;
            if (!first) return;
            await focus();
            let actions = pointer()
              .move({ x: Math.round(first.x), y: Math.round(first.y), origin: Origin.VIEWPORT, duration: 0 })
              .press();
            for (const p of rest) {
              actions = actions.move({ x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT, duration: 16 });
            }
            await actions.release().perform();
          },
          type: async (text) => {
            await focus();
            await driver.actions({ async: true }).sendKeys(text).perform();
          },
          press: async (key) => {
            await focus();
            await driver.actions({ async: true }).sendKeys(keys[key]).perform();
          },
          screenshot: async () => {
            await focus();
            return Buffer.from(await driver.takeScreenshot(), 'base64');
          },
        };
      };

      // A blank page of the driver's own, so the viewport can be measured before anything loads.
      await driver.get('about:blank');
      await fitViewport();
      return {
        engine: 'webkit',
        touch: false,
        window: windowFor(current),
        async openWindow() {
          await driver.switchTo().newWindow('window');
          current = await driver.getWindowHandle();
          await driver.get('about:blank');
          await fitViewport();
          return windowFor(current);
        },
        // WebKitWebDriver reports neither: the page's probe records them.
        engineErrors: [],
        async close() {
          live = undefined;
          await driver.quit();
        },
      };
    },
    async close() {
      await live?.quit().catch(() => undefined);
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    },
  };
}
