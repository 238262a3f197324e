// Drag cost: main-thread time per pointer move over the brightness slider and the colour wheel of
// the real colour panel, and over a wheel that repaints all 360 slices on every move (the baseline
// the cached disc beats). 300 moves each, CPU throttled 4x, on a 375 x 667 phone at 3x pixels.
//
// `node bench/drag.mjs` builds and serves its own page (bench/drag/) on its own port, runs, prints a
// table and stops the server. `main(ctx)` is what bench/run.mjs calls: it reuses ctx.browser and
// ctx.throttling when given and returns the rows instead of printing them.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { DRAG_PORT } from './lib.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const PAGE_ROOT = resolve(ROOT, 'bench/drag');
const OUT_DIR = resolve(ROOT, 'dist-bench-drag');
const PORT = DRAG_PORT;
const MOVES = 300;
const GOAL_MEDIAN_MS = 2;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const CASES = [
  { label: 'brightness slider (colour panel)', mode: 'panel', target: 'slider' },
  { label: 'colour wheel, cached disc (colour panel)', mode: 'panel', target: 'wheel' },
  { label: 'colour wheel, all 360 slices per move', mode: 'naive', target: 'wheel', baseline: true },
];

async function buildPage() {
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    publicDir: resolve(ROOT, 'public'),
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: OUT_DIR, emptyOutDir: true },
  });
}

/** Serves the built page cross-origin isolated, so the page clock resolves microseconds. */
function servePage(port) {
  return preview({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    },
  });
}

async function measure(browser, url, throttling, { mode, target }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/index.html?mode=${mode}`);
    await page.waitForFunction(() => window.__drag?.ready === true);
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const result = await page.evaluate(({ t, n }) => window.__drag.run(t, n), { t: target, n: MOVES });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return result;
  } finally {
    await context.close();
  }
}

/** Runs the three drags; returns `{ rows: [{ label, perMove, longTasks, baseline? }], notes }`. */
export async function main(ctx = {}) {
  const throttling = ctx.throttling ?? 4;
  await buildPage();
  const server = await servePage(PORT);
  const browser =
    ctx.browser ??
    (await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: CHROMIUM_ARGS }));
  try {
    const url = `http://127.0.0.1:${PORT}`;
    const rows = [];
    const split = [];
    for (const c of CASES) {
      const { perMove, phases, longTasks } = await measure(browser, url, throttling, c);
      rows.push({ label: c.label, perMove, longTasks, baseline: c.baseline === true });
      const part = (name) => `${name} ${quantile(phases[name], 0.5).toFixed(3)}`;
      split.push(`${c.label}: median ms ${part('input')}, ${part('canvas')}, ${part('layout')}`);
    }
    return {
      rows,
      notes: [
        `${MOVES} synthetic touch pointer moves each, one per frame, on a 375 x 667 page at 3x pixels, CPU ${throttling}x slower.`,
        'Per move: input (dispatch, handler and the React update, flushed synchronously), canvas (main-thread drawing,',
        'forced by a pixel read of each canvas drawn on), layout (style and layout). Canvases handed to the paint worker',
        'are drawn on its thread; posting their drawing counts under input.',
        ...split,
      ],
    };
  } finally {
    if (!ctx.browser) await browser.close();
    await new Promise((done) => server.httpServer.close(() => done()));
  }
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** A plain table: median and 95th percentile per move, the goal, and whether it is met. */
export function formatDragTable(result) {
  const header = ['Drag', 'moves', 'median', 'p95', 'long tasks', 'goal', 'result'];
  const lines = result.rows.map((r) => {
    const median = quantile(r.perMove, 0.5);
    const ok = median < GOAL_MEDIAN_MS;
    return [
      r.label,
      String(r.perMove.length),
      `${median.toFixed(3)} ms`,
      `${quantile(r.perMove, 0.95).toFixed(3)} ms`,
      String(r.longTasks),
      r.baseline ? 'baseline' : `median < ${GOAL_MEDIAN_MS} ms`,
      r.baseline ? '' : ok ? 'meets' : 'misses',
    ];
  });
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((l) => l[i].length)));
  const row = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [
    'Drag cost — main-thread time per pointer move',
    row(header),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...lines.map(row),
    ...result.notes.map((n) => `  ${n}`),
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await main();
  console.log(formatDragTable(result));
  if (result.rows.some((r) => !r.baseline && quantile(r.perMove, 0.5) >= GOAL_MEDIAN_MS)) process.exitCode = 1;
}
