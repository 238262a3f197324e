// Chromium (over the DevTools protocol) and Firefox (over WebDriver BiDi) through puppeteer-core,
// both Debian's builds. Each session is a browser context of one running browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumArgs, chromiumPath } from '../chromium';
import type { Engine, EngineSession, EngineSettings, EngineWindow, Point, WindowSize } from './driver';
import { executable } from './executables';

/** The session's window in front: the one input goes to (a window behind gets none in Chromium). */
interface Front {
  page?: Page;
}

/**
 * Firefox's report of a load a service worker was answering that did not end ("Failed to load ‘…’.
 * A ServiceWorker intercepted the request and encountered an unexpected error."). It also reports
 * so a load the page gave up itself (a reload leaving the page, an image whose element went), which
 * the request tells by ending as aborted.
 */
const INTERCEPTION_FAILED =
  /^Error: Failed to load ‘(.*)’\. A ServiceWorker intercepted the request and encountered an unexpected error\.$/;

interface Reported {
  entry: string;
  /** The address of a load the service worker was answering, when that is what the report is about. */
  intercepted?: string;
}

/** The reports, less one report of a load the service worker was answering for each such load the page gave up. */
function problemsOf(reported: readonly Reported[], givenUp: readonly string[]): string[] {
  const excuses = [...givenUp];
  return reported
    .filter(({ intercepted }) => {
      const at = intercepted === undefined ? -1 : excuses.indexOf(intercepted);
      if (at >= 0) excuses.splice(at, 1);
      return at < 0;
    })
    .map(({ entry }) => entry);
}

function puppeteerWindow(page: Page, touch: boolean, front: Front): EngineWindow {
  const toFront = async () => {
    if (front.page === page) return;
    await page.bringToFront();
    front.page = page;
  };
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: (fn, arg) => page.evaluate(fn as (a: unknown) => unknown, arg) as never,
    tap: async ({ x, y }) => {
      await toFront();
      if (touch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    },
    drag: async (points: readonly Point[]) => {
      const [first, ...rest] = points;
      if (!first) return;
      await toFront();
      if (touch) {
        await page.touchscreen.touchStart(first.x, first.y);
        for (const p of rest) await page.touchscreen.touchMove(p.x, p.y);
        await page.touchscreen.touchEnd();
      } else {
        await page.mouse.move(first.x, first.y);
        await page.mouse.down();
        for (const p of rest) await page.mouse.move(p.x, p.y);
        await page.mouse.up();
      }
    },
    type: async (text) => {
      await toFront();
      await page.keyboard.type(text);
    },
    press: async (key) => {
      await toFront();
      await page.keyboard.press(key);
    },
    screenshot: async () => {
      await toFront();
      return Buffer.from(await page.screenshot());
    },
  };
}

export async function launchPuppeteer(
  name: 'chromium' | 'firefox',
  { defaultFontSize, forcedColours }: EngineSettings = {},
): Promise<Engine> {
  const profile = mkdtempSync(join(tmpdir(), `engine-${name}-`));
  const browser: Browser =
    name === 'firefox'
      ? await puppeteer.launch({
          browser: 'firefox',
          executablePath: executable('firefox-esr'),
          headless: true,
          userDataDir: profile,
          extraPrefsFirefox: {
            // The default font size of Firefox's settings, for Latin and for Arabic script.
            ...(defaultFontSize && {
              'font.size.variable.x-western': defaultFontSize,
              'font.size.variable.ar': defaultFontSize,
            }),
            // "Override the colours specified by the page with your selections above: Always".
            ...(forcedColours && { 'browser.display.document_color_use': 2 }),
          },
        })
      : await puppeteer.launch({
          browser: 'chrome',
          executablePath: chromiumPath(),
          headless: true,
          userDataDir: profile,
          // As Playwright starts it: the sandbox cannot run as root, which CI is.
          args: [...chromiumArgs, '--no-sandbox'],
        });
  return {
    name,
    async newSession(size: WindowSize): Promise<EngineSession> {
      const context = await browser.createBrowserContext();
      const reported: Reported[] = [];
      const givenUp: string[] = [];
      const touch = size.phone;
      const front: Front = {};
      const open = async () => {
        const page = await context.newPage();
        page.on('pageerror', (error) => {
          const text = String(error);
          reported.push({ entry: `${page.url()}: uncaught ${text}`, intercepted: INTERCEPTION_FAILED.exec(text)?.[1] });
        });
        page.on('console', (message) => {
          if (message.type() === 'error') reported.push({ entry: `${page.url()}: console error ${message.text()}` });
        });
        // The two events of one given-up load come in either order: they are matched when read.
        page.on('requestfailed', (request) => {
          if (request.failure()?.errorText === 'NS_BINDING_ABORTED') givenUp.push(request.url());
        });
        await page.setViewport({
          width: size.width,
          height: size.height,
          deviceScaleFactor: size.phone ? 2 : 1,
          isMobile: size.phone && name === 'chromium',
          hasTouch: size.phone && name === 'chromium',
        });
        if (name === 'chromium' && (defaultFontSize || forcedColours)) {
          const cdp = await page.createCDPSession();
          // Chromium's font settings, as its settings page sets them.
          if (defaultFontSize) await cdp.send('Page.setFontSizes', { fontSizes: { standard: defaultFontSize } });
          // Chromium's own emulation of the system's forced colours.
          if (forcedColours)
            await cdp.send('Emulation.setEmulatedMedia', { features: [{ name: 'forced-colors', value: 'active' }] });
        }
        front.page = page;
        return puppeteerWindow(page, touch, front);
      };
      return {
        engine: name,
        touch,
        window: await open(),
        openWindow: open,
        get engineErrors() {
          return problemsOf(reported, givenUp);
        },
        close: () => context.close(),
      };
    },
    async close() {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
