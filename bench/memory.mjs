// Figure 5: the JS heap after a forced garbage collection before and after 500 group switches,
// 50 theme and 50 language switches, and the listeners the event bus holds.
import {
  APP_URL,
  installHomeProbe,
  newPhoneContext,
  sampleGroups,
  seedGroups,
  throttle,
  touchPath,
  waitForHome,
} from './lib.mjs';

const EVENTS = ['changeTheme', 'changeLanguage'];

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Entries the browser keeps for the performance timeline, in buffers of bounded size. */
const TIMELINE =
  /^(Performance\w*Timing|TaskAttributionTiming|LargestContentfulPaint|InteractionContentfulPaint|LayoutShift|blink::ScriptTimingInfo)/;

/**
 * Self sizes in a heap snapshot, split into code the engine compiled (bytecode, optimised code and
 * their metadata), the browser's performance-timeline entries, and everything else.
 */
async function heapParts(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const parts = { code: 0, timeline: 0, other: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const part =
      type === 'code' ? 'code' : type === 'native' && TIMELINE.test(strings[nodes[i + nameAt]]) ? 'timeline' : 'other';
    parts[part] += nodes[i + sizeAt];
  }
  return parts;
}

/**
 * The event bus keeps one Map from event name to its listener array (what `listenerCount` answers).
 * The app exposes nothing for the benchmark, so this page notes that Map when the bus first files
 * a listener array under one of its event names. (Asking the inspector for live objects instead,
 * `Runtime.queryObjects`, takes this renderer down.)
 */
function watchBusTable(context) {
  return context.addInitScript((events) => {
    const set = Map.prototype.set;
    Map.prototype.set = function (key, value) {
      if (events.includes(key) && Array.isArray(value)) window.__busTable = this;
      return set.call(this, key, value);
    };
  }, EVENTS);
}

async function busListeners(page) {
  const counts = await page.evaluate(
    (events) => window.__busTable && Object.fromEntries(events.map((e) => [e, window.__busTable.get(e)?.length ?? 0])),
    EVENTS,
  );
  if (!counts) throw new Error('the event bus never filed a listener');
  return counts;
}

/** Panels alive in the whole page stack, shown or not: each has one ON/OFF button. */
function livePanels(page) {
  return page.evaluate(
    () => [...document.querySelectorAll('main button')].filter((b) => /^(ON|OFF)$/.test(b.textContent.trim())).length,
  );
}

async function snapshot(page, cdp, withParts = false) {
  await page.waitForTimeout(500);
  const heap = await heapAfterGc(cdp);
  return {
    heap,
    parts: withParts ? await heapParts(cdp) : undefined,
    listeners: await busListeners(page),
    panels: await livePanels(page),
  };
}

/**
 * The switches are driven with real touches at positions read off the DOM: no Playwright locator
 * runs in the page, since its injected script would itself grow the heap being measured.
 * Finds the `index`-th visible element matching the selector (and text), scrolled into view.
 */
function find(page, selector, { text, index = 0 } = {}) {
  return page.evaluate(
    ([sel, label, at]) =>
      new Promise((resolve, reject) => {
        const until = performance.now() + 10_000;
        const look = () => {
          const matches = [...document.querySelectorAll(sel)].filter(
            (el) => (label === null || el.textContent.trim() === label) && el.checkVisibility(),
          );
          const el = matches[at];
          if (el) {
            el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
            const r = el.getBoundingClientRect();
            resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2, count: matches.length });
          } else if (performance.now() > until) {
            reject(new Error(`${sel} ${label ?? ''} did not show`));
          } else {
            requestAnimationFrame(look);
          }
        };
        look();
      }),
    [selector, text ?? null, index],
  );
}

async function tap(page, cdp, selector, options) {
  await touchPath(cdp, [await find(page, selector, options)]);
}

const TAB = '[role="tablist"] [role="tab"]';

/** Back to the home screen, once the screen going out has slid away: touches on its place go nowhere until then. */
async function backHome(page, cdp) {
  await tap(page, cdp, 'button[aria-label="Back"]');
  await find(page, TAB);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const look = () => (document.querySelector('.page-shield') ? requestAnimationFrame(look) : resolve());
        look();
      }),
  );
}

async function switchGroups(page, cdp, count) {
  const { count: tabs } = await find(page, TAB);
  for (let i = 1; i <= count; i++) {
    await tap(page, cdp, TAB, { index: i % tabs });
    // The next panel is committed by the touch; its effects have run by the next frame.
    await find(page, `${TAB}[aria-selected="true"]`);
  }
}

async function openMenuItem(page, cdp, name) {
  await tap(page, cdp, 'button[aria-label="My Setting"]');
  await tap(page, cdp, '[role="menuitem"]', { text: name });
}

async function switchThemes(page, cdp, count) {
  const themes = ['Dark', 'Light'];
  for (let i = 0; i < count; i++) {
    await openMenuItem(page, cdp, 'Theme');
    await tap(page, cdp, '[role="radio"]', { text: themes[i % themes.length] });
    await find(page, '[role="radio"][aria-checked="true"]', { text: themes[i % themes.length] });
    await backHome(page, cdp);
  }
}

/** The language screen stays open after a pick; each pick rebuilds the app and tells the panels. */
async function switchLanguages(page, cdp, count) {
  if (count % 2) throw new Error('an even number of language switches ends in English');
  await openMenuItem(page, cdp, 'Language');
  const languages = ['简体中文', 'English'];
  for (let i = 0; i < count; i++) {
    await tap(page, cdp, '[role="radio"]', { text: languages[i % languages.length] });
    await find(page, '[role="radio"][aria-checked="true"]', { text: languages[i % languages.length] });
  }
  await backHome(page, cdp);
}

async function workload(page, cdp, groups, themes, languages) {
  await switchGroups(page, cdp, groups);
  await switchThemes(page, cdp, themes);
  await switchLanguages(page, cdp, languages);
}

/**
 * A short warm-up round runs first, so that code the engine compiles on first use and the
 * browser's bounded timing buffers are in the baseline; the home-screen heap is reported too.
 */
export async function memory({ browser, groupSwitches = 500, themeSwitches = 50, languageSwitches = 50 }) {
  const context = await newPhoneContext(browser);
  try {
    await seedGroups(context, sampleGroups(15));
    await watchBusTable(context);
    await installHomeProbe(context);
    const page = await context.newPage();
    const cdp = await throttle(page);
    await page.goto(`${APP_URL}/`);
    await waitForHome(page);
    const home = await snapshot(page, cdp);
    await workload(page, cdp, 30, 4, 4);
    const before = await snapshot(page, cdp, true);
    const t0 = Date.now();
    await workload(page, cdp, groupSwitches, themeSwitches, languageSwitches);
    const seconds = (Date.now() - t0) / 1000;
    const after = await snapshot(page, cdp, true);
    return { home, before, after, groupSwitches, themeSwitches, languageSwitches, seconds };
  } finally {
    await context.close();
  }
}
