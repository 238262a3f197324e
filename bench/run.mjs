// `npm run bench`: builds the app and the benchmark pages, serves them, drives Debian's chromium
// under 4x CPU throttling and prints one table per figure with its goal and "meets"/"misses".
// `node bench/run.mjs --only startup,latency` runs a subset.
import { spawn, spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { bundle } from './bundle.mjs';
import { database } from './database.mjs';
import { latency } from './latency.mjs';
import { APP_PORT, APP_URL, CPU_THROTTLING, launchBrowser, PAGES_PORT, PAGES_URL } from './lib.mjs';
import { memory } from './memory.mjs';
import * as report from './report.mjs';
import { startup } from './startup.mjs';
import { writeStaticFloor } from './static_floor.mjs';
import { switches } from './switch.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const APP_OUT = 'dist-bench';

const figures = [
  { key: 'startup', title: '1. Start-up', run: startup, print: report.startup },
  { key: 'latency', title: '2. Touch-to-frame latency', run: latency, print: report.latency },
  { key: 'drag', title: '3. Drag cost', run: drag, print: report.drag },
  {
    key: 'bundle',
    title: '4. Bundle',
    run: (ctx) => bundle({ ...ctx, outDir: `${ROOT}${APP_OUT}` }),
    print: report.bundle,
  },
  { key: 'memory', title: '5. Memory', run: memory, print: report.memory },
  { key: 'database', title: '6. Database', run: database, print: report.database },
  { key: 'switch', title: '7. Group switch', run: switches, print: report.switches },
];

/** The light-control work owns the drag measurement; it is loaded only when its figure runs. */
async function drag(ctx) {
  const module = await import('./drag.mjs').catch((error) => {
    throw new Error(`bench/drag.mjs is not available (${error.message})`);
  });
  return module.main(ctx);
}

function selected() {
  const at = process.argv.indexOf('--only');
  if (at < 0) return figures;
  const keys = (process.argv[at + 1] ?? '').split(',');
  const unknown = keys.filter((k) => !figures.some((f) => f.key === k));
  if (unknown.length)
    throw new Error(`unknown figure(s) ${unknown.join(', ')}; known: ${figures.map((f) => f.key).join(', ')}`);
  return figures.filter((f) => keys.includes(f.key));
}

function build(label, args) {
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${label} build failed`);
  }
  console.log(`built ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const children = [];

function serve(label, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => {
    output += d;
  });
  child.stderr.on('data', (d) => {
    output += d;
  });
  child.on('exit', (code) => {
    if (code && !child.stopping) process.stderr.write(`${label} server exited with ${code}:\n${output}\n`);
  });
  children.push(child);
  return child;
}

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Waits for the server this run started; a server that has already exited fails the run. */
async function waitForUrl(url, child, timeout = 30_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server for ${url} exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer within ${timeout / 1000} s`);
}

function stopServers() {
  for (const child of children.splice(0)) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    child.stopping = true;
    child.kill('SIGTERM');
  }
}

async function main() {
  const started = Date.now();
  const chosen = selected();
  build('the app', ['--outDir', APP_OUT, '--emptyOutDir', '--sourcemap', 'hidden']);
  build('the benchmark pages', ['--config', 'bench/vite.config.ts']);
  writeStaticFloor(`${ROOT}${APP_OUT}`);
  for (const url of [APP_URL, PAGES_URL]) {
    if (await answers(url)) throw new Error(`${url} is already taken by another server; stop it first`);
  }
  const app = serve('app', ['scripts/serve.mjs'], { PORT: String(APP_PORT), OUT_DIR: APP_OUT });
  const pages = serve(
    'benchmark pages',
    ['node_modules/vite/bin/vite.js', 'preview', '--config', 'bench/vite.config.ts', '--port', String(PAGES_PORT)],
    { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  );
  await Promise.all([waitForUrl(`${APP_URL}/`, app), waitForUrl(`${PAGES_URL}/floor/index.html`, pages)]);

  const browser = await launchBrowser();
  const machine = {
    date: new Date().toISOString().slice(0, 16).replace('T', ' '),
    cpu: cpus()[0]?.model.trim() ?? 'unknown',
    cores: cpus().length,
    chromium: browser.version(),
    node: process.version,
  };
  const out = [
    `Benchmarks ${machine.date} UTC · ${machine.cores} cores · ${machine.cpu} · Chromium ${machine.chromium} · Node ${machine.node}`,
    `CPU throttling ${CPU_THROTTLING}x (Emulation.setCPUThrottlingRate) on every measured page; phone 375 x 667, touch.`,
  ];
  let failed = 0;
  try {
    for (const figure of chosen) {
      const t0 = Date.now();
      process.stdout.write(`measuring ${figure.title} ... `);
      try {
        const result = await figure.run({ browser, appUrl: APP_URL, pagesUrl: PAGES_URL, throttling: CPU_THROTTLING });
        out.push(figure.print(figure.title, result));
        console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
      } catch (error) {
        failed++;
        console.log('failed');
        out.push(`\n${figure.title}\n  not measured: ${error?.stack ?? error}`);
      }
    }
  } finally {
    await browser.close().catch(() => {});
    stopServers();
  }
  out.push(`\nTotal ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  console.log(out.join('\n'));
  if (failed) process.exitCode = 1;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServers();
    process.exit(130);
  });
}

main().catch((error) => {
  stopServers();
  console.error(error);
  process.exit(1);
});
