// Figure 7: a switch of group. Each switch is a touch on the other group's tab (a dimmable and a
// colour group, in turn). Marks taken in the page: the pointerup handler from the first listener of
// all to the last, the next paint after it (a frame's rAF, then a message once that frame is out),
// and every long task from the touch until the switch has settled.
import {
  APP_URL,
  centreOf,
  installHomeProbe,
  newPhoneContext,
  seedGroups,
  throttle,
  touchPath,
  waitForHome,
} from './lib.mjs';

const GROUPS = [
  { id: 1, title: 'ALL', funtype: 0, grouptype: 0 },
  { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 },
];
/** The pause after a switch: its panel is drawn and the page idle before the next touch. */
const SETTLE_MS = 400;

function instrument(context) {
  return context.addInitScript(() => {
    const marks = { switches: [], longTasks: [] };
    window.__switchMarks = marks;
    let current;
    addEventListener(
      'pointerup',
      () => {
        current = { start: performance.now() };
        marks.switches.push(current);
      },
      { capture: true },
    );
    addEventListener('pointerup', () => {
      const mark = current;
      mark.handlerEnd = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          mark.painted = performance.now();
        };
        channel.port2.postMessage(0);
      });
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

export async function switches({ browser, count = 30 }) {
  const context = await newPhoneContext(browser);
  try {
    await seedGroups(context, GROUPS);
    await installHomeProbe(context);
    await instrument(context);
    const page = await context.newPage();
    const cdp = await throttle(page);
    await page.goto(`${APP_URL}/`);
    await waitForHome(page);
    const tabs = {};
    for (const { title } of GROUPS) tabs[title] = await centreOf(page.getByRole('tab', { name: title, exact: true }));
    // One switch unrecorded: the first opening of each panel's code paths.
    const order = ['Kitchen', 'ALL'];
    for (let i = -2; i < count; i++) {
      const name = order[(i + 2) % 2];
      await touchPath(cdp, [tabs[name]], { hold: 60 });
      await page.waitForTimeout(SETTLE_MS);
      await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
    }
    const marks = await page.evaluate(() => window.__switchMarks);
    const recorded = marks.switches.slice(2);
    const longTasks = recorded.map((s, i) => {
      const end = recorded[i + 1]?.start ?? Number.POSITIVE_INFINITY;
      return marks.longTasks.filter((t) => t.start >= s.start && t.start < end).map((t) => t.duration);
    });
    return {
      handler: recorded.map((s) => s.handlerEnd - s.start),
      toPaint: recorded.map((s) => s.painted - s.start),
      longTasks,
    };
  } finally {
    await context.close();
  }
}
