// Shared pieces of the benchmark runner: statistics, table printing, the browser and its phone
// emulation, CPU throttling, touch input and seeding the group table before a first start.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import initSqlJs from 'sql.js';
import { runnerImport } from 'vite';

/** A worker's script as built (`paint_worker-….js`): it runs off the page's main thread, in a realm of its own. */
export const WORKER_SCRIPT = /_worker-[\w-]+\.js$/;

/** Mid-range phone stand-in: the renderer's main thread runs four times slower. */
export const CPU_THROTTLING = 4;
/** BENCH_PORT (default 5390) serves the app; the next two ports serve the benchmark pages and the drag page. */
export const APP_PORT = Number(process.env.BENCH_PORT ?? 5390);
export const PAGES_PORT = APP_PORT + 1;
export const DRAG_PORT = APP_PORT + 2;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const PAGES_URL = `http://127.0.0.1:${PAGES_PORT}`;

/** Imports one of the project's TypeScript modules through Vite (Node 20 cannot load .ts itself). */
async function importTs(path) {
  const { module } = await runnerImport(new URL(`../${path}`, import.meta.url).pathname, { configFile: false });
  return module;
}

// ---------------------------------------------------------------------------------------------
// Statistics

function sorted(values) {
  return [...values].sort((a, b) => a - b);
}

/** Nearest-rank percentile (p in 0..100) of a non-empty list. */
function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const s = sorted(values);
  const rank = Math.ceil((p / 100) * s.length);
  return s[Math.min(Math.max(rank, 1), s.length) - 1];
}

export const median = (values) => {
  if (values.length === 0) return Number.NaN;
  const s = sorted(values);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
export const p95 = (values) => percentile(values, 95);
export const max = (values) => (values.length ? Math.max(...values) : Number.NaN);

export function ms(value, digits = 1) {
  return Number.isFinite(value) ? `${value.toFixed(digits)} ms` : 'n/a';
}

export function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function gzipSize(buffer) {
  return gzipSync(buffer).length;
}

export const verdict = (ok) => (ok === undefined ? '' : ok ? 'meets' : 'misses');

// ---------------------------------------------------------------------------------------------
// Tables

/** Prints a plain-text table: a title line, a header row and the rows, columns padded to fit. */
export function formatTable(title, header, rows, notes = []) {
  const cells = [header, ...rows].map((row) => row.map((c) => String(c ?? '')));
  const widths = header.map((_, i) => Math.max(...cells.map((row) => [...(row[i] ?? '')].length)));
  const line = (row) =>
    row
      .map((c, i) => c + ' '.repeat(widths[i] - [...c].length))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('-|-');
  return [`\n${title}`, line(cells[0]), rule, ...cells.slice(1).map(line), ...notes.map((n) => `  ${n}`)].join('\n');
}

// ---------------------------------------------------------------------------------------------
// Browser

let chromiumConfig;

/** The executable, flags and phone emulation the end-to-end tests use. */
async function chromiumSettings() {
  chromiumConfig ??= await importTs('e2e/chromium.ts');
  return chromiumConfig;
}

export async function launchBrowser(extraArgs = []) {
  const { chromiumPath, chromiumArgs } = await chromiumSettings();
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs] });
}

/** A fresh context (empty cache and storage), phone-sized, with service workers blocked. */
export async function newPhoneContext(browser, options = {}) {
  const { phone } = await chromiumSettings();
  return browser.newContext({ ...phone, serviceWorkers: 'block', ...options });
}

/** Opens a CDP session on the page and slows its CPU down; call before navigating. */
export async function throttle(page, rate = CPU_THROTTLING) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const pause = (ms) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : undefined);

/**
 * One finger: down at the first point, through the others, up at the last. `hold` is the time
 * between touching down and the first move (or the lift), `step` the time between moves and from
 * the last move to the lift, as a hand would leave them.
 */
export async function touchPath(cdp, points, { hold = 0, step = 0 } = {}) {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first.x, y: first.y }] });
  await pause(hold);
  for (const [i, p] of rest.entries()) {
    if (i > 0) await pause(step);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y }] });
  }
  if (rest.length) await pause(step);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

// ---------------------------------------------------------------------------------------------
// The app under measurement

/**
 * Marks the moment the home screen shows its strip and a panel: the first frame after both are
 * in the DOM and visible, as `window.__bench.homeReady` (ms since navigation start).
 */
export function installHomeProbe(context) {
  return context.addInitScript(() => {
    const bench = { homeReady: undefined, homeInDom: undefined, homeBuilt: undefined };
    window.__bench = bench;
    const visible = (el) => el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) === true;
    const ready = () =>
      visible(document.querySelector('[role="tablist"] [role="tab"]')) &&
      visible(document.querySelector('main button, main [role="slider"]'));
    const observer = new MutationObserver(() => {
      // Built, whether still hidden behind the splash screen or shown: its strip holds a tab.
      bench.homeBuilt ??= document.querySelector('[role="tablist"] [role="tab"]') ? performance.now() : undefined;
      if (!ready()) return;
      observer.disconnect();
      bench.homeInDom = performance.now();
      // The rAF callback runs in the frame that paints the change; the message after it lands
      // once that frame has been produced.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          bench.homeReady = performance.now();
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

export async function waitForHome(page, timeout = 20_000) {
  await page.waitForFunction(() => window.__bench?.homeReady !== undefined, undefined, { timeout, polling: 50 });
  return page.evaluate(() => ({ ...window.__bench }));
}

/** Bytes of a "data.db" made with the app's own create statement, holding the given groups. */
async function databaseBytes(groups) {
  const { CREATE_NAVLIST } = await importTs('src/utils/db_helper.ts');
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(CREATE_NAVLIST);
  db.run('PRAGMA user_version = 1');
  for (const g of groups) {
    db.run('insert into navlist (title, funtype, timing, _id, grouptype) values (?, ?, ?, ?, ?)', [
      g.title,
      g.funtype,
      0,
      g.id,
      g.grouptype,
    ]);
  }
  const bytes = Array.from(db.export());
  db.close();
  return bytes;
}

/** Stores the groups as the app's "data.db" before its first start in each page of the context. */
export async function seedGroups(context, groups) {
  const bytes = await databaseBytes(groups);
  await context.addInitScript((data) => {
    if (sessionStorage.getItem('__benchSeeded')) return;
    sessionStorage.setItem('__benchSeeded', '1');
    const req = indexedDB.open('databases', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('files');
    req.onsuccess = () => {
      const tx = req.result.transaction('files', 'readwrite');
      tx.objectStore('files').put(new Uint8Array(data), 'data.db');
      tx.oncomplete = () => req.result.close();
    };
  }, bytes);
}

const ROOMS = ['Living room', 'Bedroom', 'Kitchen', 'Bathroom', 'Garage', 'Workshop', 'Courtyard'];

/** "ALL" plus `count - 1` groups alternating colour and dimmable lights over the room kinds. */
export function sampleGroups(count) {
  const groups = [{ id: 1, title: 'ALL', funtype: 0, grouptype: 0 }];
  for (let i = 1; i < count; i++) {
    groups.push({
      id: i + 2,
      title: `${ROOMS[(i - 1) % ROOMS.length]} ${i}`,
      funtype: i % 2,
      grouptype: 1 + ((i - 1) % 7),
    });
  }
  return groups;
}
