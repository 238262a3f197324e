// Figure 1: cold start-up of the app (splash paint, home ready) beside two floors: the app's own page
// as HTML alone (no script, stylesheet or preload) and an empty React root.
import {
  APP_URL,
  CPU_THROTTLING,
  installHomeProbe,
  newPhoneContext,
  PAGES_URL,
  throttle,
  waitForHome,
} from './lib.mjs';

/** A phone slower still than the one of the other figures. */
export const SLOW_CPU_THROTTLING = 6;

import { STATIC_FLOOR_PAGE } from './static_floor.mjs';

const urls = {
  app: `${APP_URL}/`,
  staticFloor: `${APP_URL}/${STATIC_FLOOR_PAGE}`,
  reactFloor: `${PAGES_URL}/floor/index.html`,
};

async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 20_000, polling: 50 },
  );
  return handle.jsonValue();
}

/** One load in a fresh context: empty HTTP cache, empty storage (a first start), no service worker. */
async function coldLoad(browser, subject, rate = CPU_THROTTLING) {
  const context = await newPhoneContext(browser);
  try {
    if (subject === 'app') await installHomeProbe(context);
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(urls[subject]);
    const fcp = await firstContentfulPaint(page);
    if (subject !== 'app') return { fcp };
    const bench = await waitForHome(page);
    const arrived = (pattern) =>
      page.evaluate(
        (source) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => new RegExp(source).test(new URL(e.name).pathname))
            .map((e) => e.responseEnd),
        pattern.source,
      );
    const wasm = await arrived(/sql-wasm.*\.wasm$/);
    const homeCode = await arrived(/main_page-[\w-]+\.js$/);
    return {
      fcp,
      homeReady: bench.homeReady,
      afterPaint: bench.homeReady - fcp,
      builtAfterPaint: bench.homeBuilt - fcp,
      homeBuilt: bench.homeBuilt,
      sqlWasmLoaded: wasm[0],
      homeCodeLoaded: homeCode[0],
    };
  } finally {
    await context.close();
  }
}

/** `loads` cold loads of each, interleaved, which goes first rotating, after one unrecorded load of each. */
export async function startup({ browser, loads = 10 }) {
  const subjects = Object.keys(urls);
  const results = Object.fromEntries(subjects.map((subject) => [subject, []]));
  results.slowApp = [];
  for (const subject of subjects) await coldLoad(browser, subject);
  for (let i = 0; i < loads; i++) {
    const order = subjects.map((_, k) => subjects[(i + k) % subjects.length]);
    for (const subject of order) results[subject].push(await coldLoad(browser, subject));
    results.slowApp.push(await coldLoad(browser, 'app', SLOW_CPU_THROTTLING));
  }
  return results;
}
