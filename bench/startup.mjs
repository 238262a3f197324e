// Figure 1: cold start-up of the app (splash paint, home ready) beside the floor page.
import { APP_URL, installHomeProbe, newPhoneContext, PAGES_URL, throttle, waitForHome } from './lib.mjs';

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
    await page.goto(subject === 'app' ? `${APP_URL}/` : `${PAGES_URL}/floor/index.html`);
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
      afterTimer: bench.homeReady - bench.timerStart,
      timerStart: bench.timerStart,
      sqlWasmLoaded: wasm[0],
    };
  } finally {
    await context.close();
  }
}

/** `loads` cold loads of each, alternating which goes first, after one unrecorded load of each. */
export async function startup({ browser, loads = 10 }) {
  await coldLoad(browser, 'app');
  await coldLoad(browser, 'floor');
  const app = [];
  const floor = [];
  for (let i = 0; i < loads; i++) {
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
    for (const subject of order) (subject === 'app' ? app : floor).push(await coldLoad(browser, subject));
  }
  return { app, floor };
}
