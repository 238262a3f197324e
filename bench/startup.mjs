// Figure 1: cold start-up of the app (splash paint, home ready) beside two floors: the app's own page
// as HTML alone (no script, stylesheet or preload) and an empty React root.
import { APP_URL, installHomeProbe, newPhoneContext, PAGES_URL, throttle, waitForHome } from './lib.mjs';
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
async function coldLoad(browser, subject) {
  const context = await newPhoneContext(browser);
  try {
    if (subject === 'app') await installHomeProbe(context);
    const page = await context.newPage();
    await throttle(page);
    await page.goto(urls[subject]);
    const fcp = await firstContentfulPaint(page);
    if (subject !== 'app') return { fcp };
    const bench = await waitForHome(page);
    const wasm = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('sql-wasm'))
        .map((e) => e.responseEnd),
    );
    return {
      fcp,
      homeReady: bench.homeReady,
      afterPaint: bench.homeReady - fcp,
      sqlWasmLoaded: wasm[0],
    };
  } finally {
    await context.close();
  }
}

/** `loads` cold loads of each, interleaved, which goes first rotating, after one unrecorded load of each. */
export async function startup({ browser, loads = 10 }) {
  const subjects = Object.keys(urls);
  const results = Object.fromEntries(subjects.map((subject) => [subject, []]));
  for (const subject of subjects) await coldLoad(browser, subject);
  for (let i = 0; i < loads; i++) {
    const order = subjects.map((_, k) => subjects[(i + k) % subjects.length]);
    for (const subject of order) results[subject].push(await coldLoad(browser, subject));
  }
  return results;
}
