// One printed table per figure, with the goal beside each figure and "meets" / "misses".
// Verdicts judge the median unless the goal names another statistic.
import { formatTable, kb, max, median, ms, p95, verdict, WORKER_SCRIPT } from './lib.mjs';
import { SLOW_CPU_THROTTLING } from './startup.mjs';

const FRAME_MS = 1000 / 60;

const stat = (values, digits = 1) => [ms(median(values), digits), ms(p95(values), digits)];

export function startup(title, { app, staticFloor, reactFloor, slowApp }) {
  const staticFcp = staticFloor.map((r) => r.fcp);
  const reactFcp = reactFloor.map((r) => r.fcp);
  const splashFcp = app.map((r) => r.fcp);
  const ratio = median(splashFcp) / median(staticFcp);
  const afterPaint = app.map((r) => r.afterPaint);
  const rows = [
    ["Static floor (the page's HTML alone): first contentful paint", ...stat(staticFcp), '', ''],
    ['React floor (an empty React root): first contentful paint', ...stat(reactFcp), '', ''],
    [
      'Splash: first contentful paint',
      ...stat(splashFcp),
      `≤ 1.1 × static floor = ${ms(1.1 * median(staticFcp))}`,
      verdict(ratio <= 1.1),
    ],
    ['Splash ÷ static floor (medians)', `${ratio.toFixed(2)}×`, '', '≤ 1.10×', verdict(ratio <= 1.1)],
    ['Splash ÷ React floor (medians)', `${(median(splashFcp) / median(reactFcp)).toFixed(2)}×`, '', '', ''],
    ['Home ready, from navigation start', ...stat(app.map((r) => r.homeReady)), '', ''],
    [
      'Home ready, after the splash first paint',
      ...stat(afterPaint),
      '≤ 1,000 ms + 50 ms',
      verdict(median(afterPaint) <= 1050),
    ],
    [
      'Home built (hidden), after the splash first paint',
      ...stat(app.map((r) => r.builtAfterPaint)),
      '≤ 500 ms',
      verdict(median(app.map((r) => r.builtAfterPaint)) <= 500),
    ],
    [
      `At ${SLOW_CPU_THROTTLING}× CPU: home built (hidden), after the splash first paint`,
      ...stat(slowApp.map((r) => r.builtAfterPaint)),
      '',
      '',
    ],
    [
      `At ${SLOW_CPU_THROTTLING}× CPU: home ready, after the splash first paint`,
      ...stat(slowApp.map((r) => r.afterPaint)),
      '≤ 1,050 ms',
      verdict(median(slowApp.map((r) => r.afterPaint)) <= 1050),
    ],
    ['  splash first paint, from navigation start', ...stat(splashFcp), '', ''],
    [
      '  SQLite .wasm fully loaded, from navigation start',
      ...stat(app.map((r) => r.sqlWasmLoaded).filter(Number.isFinite)),
      '',
      '',
    ],
    [
      "  home screen's code loaded, from navigation start",
      ...stat(app.map((r) => r.homeCodeLoaded).filter(Number.isFinite)),
      '',
      '',
    ],
    ['  home built (hidden), from navigation start', ...stat(app.map((r) => r.homeBuilt)), '', ''],
  ];
  return formatTable(
    `${title} — ${app.length} cold loads each, interleaved (fresh context: empty cache and storage)`,
    ['Figure', 'median', 'p95', 'goal', 'result'],
    rows,
  );
}

export function latency(title, results) {
  const goal = 'median ≤ 4 ms, p95 ≤ 10 ms';
  const row = (label, r, baseline = false) => {
    const ok = r.lost === 0 && r.foreign === 0 && median(r.latencies) <= 4 && p95(r.latencies) <= 10;
    const split = ['input', 'app', 'channel'].map((p) => median(r.parts[p]).toFixed(1)).join(' + ');
    return [
      label,
      r.latencies.length,
      ...stat(r.latencies, 2),
      ms(max(r.latencies), 2),
      split,
      r.lost,
      r.foreign,
      baseline ? 'baseline' : goal,
      baseline ? '' : verdict(ok),
    ];
  };
  return formatTable(
    `${title} — pointerup time stamp to the host's BroadcastChannel message in a second page`,
    [
      'Release of',
      'n',
      'median',
      'p95',
      'max',
      'medians: input + app + channel (ms)',
      'no frame',
      'wrong command',
      'goal',
      'result',
    ],
    [
      row('ON/OFF button (tap)', results.onOff),
      row('Brightness slider (drag)', results.slider),
      row('Colour wheel (drag)', results.wheel),
      row('Floor page posting at once (tap)', results.floorTap, true),
      row('Floor page posting at once (drag)', results.floorDrag, true),
    ],
    [
      `Frames beyond one per release: ${results.extraFrames} (goal 0: ${verdict(results.extraFrames === 0)}).`,
      'Gestures: touch down, 80 ms rest, moves 16 ms apart, lift 16 ms after the last move; 40 ms between gestures.',
      'input: time stamp to the first pointerup listener running (the browser delivering the event);',
      'app: that listener to the app posting on the channel; channel: the post to its arrival in the second page.',
    ],
  );
}

/**
 * The drag figure comes from bench/drag.mjs, which owns its own measurement; it hands back rows
 * `{ label, perMove: number[] (ms), longTasks: number, baseline?: boolean }`.
 */
export function drag(title, result) {
  const rows = result.rows.map((r) => {
    const ok = r.baseline ? undefined : median(r.perMove) <= 2 && r.longTasks === 0;
    return [
      r.label,
      r.perMove.length,
      ...stat(r.perMove, 3),
      r.longTasks,
      r.baseline ? 'baseline' : '≤ 2 ms median, no long task',
      verdict(ok),
    ];
  });
  return formatTable(
    `${title} — main-thread time per pointer move`,
    ['Drag', 'moves', 'median', 'p95', 'long tasks (≥ 50 ms)', 'goal', 'result'],
    rows,
    result.notes ?? [],
  );
}

const GOAL_START_JS_GZIP = 110 * 1024;

export function bundle(title, result) {
  const sum = (files, key) => files.reduce((n, f) => n + f[key], 0);
  const tables = [];
  const start = result.phases[0];
  const startJs = start.files.filter((f) => f.kind === 'js');
  const rows = [];
  for (const phase of result.phases) {
    const byKind = new Map();
    for (const f of phase.files) byKind.set(f.kind, [...(byKind.get(f.kind) ?? []), f]);
    if (phase.files.length === 0) rows.push([phase.label, 'nothing', '', '', '', '']);
    for (const [kind, files] of byKind) {
      const isStartJs = phase === start && kind === 'js';
      rows.push([
        phase.label,
        `${kind} (${files.length})`,
        kb(sum(files, 'raw')),
        kb(sum(files, 'gzip')),
        isStartJs ? '≤ 110.0 KB gzip' : '',
        isStartJs ? verdict(sum(files, 'gzip') <= GOAL_START_JS_GZIP) : '',
      ]);
    }
  }
  tables.push(
    formatTable(
      `${title} — bytes as built (gzip level 6, as Vite reports)`,
      ['Loaded', 'what', 'raw', 'gzip', 'goal', 'result'],
      rows,
    ),
  );

  const fileRows = result.phases.flatMap((p) =>
    p.files.filter((f) => f.kind !== 'image').map((f) => [p.label, f.file, kb(f.raw), kb(f.gzip)]),
  );
  tables.push(formatTable('   Files (images left out)', ['Loaded', 'file', 'raw', 'gzip'], fileRows));

  tables.push(
    formatTable(
      '   .wasm files',
      ['file', 'raw', 'gzip', 'loaded'],
      result.wasm.map((w) => [w.file, kb(w.raw), kb(w.gzip), w.phase ?? 'not loaded in this run']),
    ),
  );

  const startTotal = result.startModules.reduce((n, [, b]) => n + b, 0);
  tables.push(
    formatTable(
      `   Where the ${kb(sum(startJs, 'raw'))} of start-up JavaScript comes from (minified bytes by source map; gzip pro rata)`,
      ['module', 'raw', '≈ gzip', 'share'],
      result.startModules
        .slice(0, 15)
        .map(([m, b, g]) => [m, kb(b), kb(g), `${((100 * b) / startTotal).toFixed(1)} %`]),
    ),
  );

  // The workers' own few lines run off the page's main thread.
  const pageStartJs = startJs.filter((f) => !WORKER_SCRIPT.test(f.file));
  const isImage = (d) => d.kind === 'image';
  const codeAgain = result.duplicateDownloads.filter((d) => !isImage(d));
  const imagesAgain = result.duplicateRequests.filter(isImage);
  const only = (phases, screen) => phases.length > 0 && phases.every((p) => p === screen);
  const checks = [
    [
      // Fetched ahead with its screen once the home screen shows, so the screen is drawn as it slides in.
      'The QR generator loads only after the home screen is ready',
      result.qrGenerator.join(', ') || 'never',
      verdict(result.qrGenerator.length > 0 && !result.qrGenerator.includes('before home ready')),
    ],
    [
      'The barcode decoder loads only when its screen opens',
      result.barcodeDecoder.join(', ') || 'never',
      verdict(only(result.barcodeDecoder, 'scan screen opened')),
    ],
    [
      'No code, style or data is downloaded twice',
      codeAgain.map((d) => `${d.file} ×${d.n}`).join(', ') || 'none fetched twice',
      verdict(codeAgain.length === 0),
    ],
    [
      // Icons dropped from the browser's memory after a garbage collection are asked for again; the
      // preview server sends them "no-cache", and the service worker, which would answer from its
      // cache, is blocked here. Shown for what it is, not held against the app.
      'Images asked for again (service worker blocked)',
      imagesAgain.map((d) => `${d.file} ×${d.n}`).join(', ') || 'none',
      '—',
    ],
    [
      'No source is bundled into two loaded chunks',
      result.duplicateSources.map((d) => `${d.source} in ${d.files.join(' + ')}`).join('; ') || 'none',
      verdict(result.duplicateSources.length === 0),
    ],
    [
      // Compiled in the background as they stream in, not function by function on the main thread.
      'Start-up scripts the page runs carry the compile hint',
      pageStartJs
        .filter((f) => !f.hinted)
        .map((f) => f.file)
        .join(', ') || `all ${pageStartJs.length}`,
      verdict(pageStartJs.every((f) => f.hinted)),
    ],
    [
      'Reopening both screens fetches nothing',
      result.phases
        .at(-1)
        .files.map((f) => f.file)
        .join(', ') || 'nothing',
      verdict(result.phases.at(-1).files.length === 0),
    ],
  ];
  tables.push(formatTable('   Checks', ['goal', 'seen', 'result'], checks));
  return tables.join('\n');
}

export function memory(title, r) {
  const mb = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  const abs = (bytes) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  const limit = 1024 * 1024;
  const growth = r.after.heap - r.before.heap;
  const fromHome = r.after.heap - r.home.heap;
  const part = (name) => r.after.parts[name] - r.before.parts[name];
  const rows = [
    ['JS heap after forced GC', abs(r.home.heap), abs(r.before.heap), abs(r.after.heap), '', ''],
    ['Heap growth over the measured switches', '', '', mb(growth), '≤ +1.00 MB', verdict(growth <= limit)],
    ['  of which code the engine compiled', '', '', mb(part('code')), '', ''],
    ["  of which the browser's timeline entries (bounded)", '', '', mb(part('timeline')), '', ''],
    ["  of which everything else (the app's objects)", '', '', mb(part('other')), '', ''],
    ['Heap growth from home ready (warm-up included)', '', '', mb(fromHome), '≤ +1.00 MB', verdict(fromHome <= limit)],
    ...Object.keys(r.home.listeners).map((e) => {
      const a = r.after.listeners[e];
      const ok = a <= r.home.listeners[e] && a <= r.after.panels;
      return [
        `Bus listeners "${e}"`,
        r.home.listeners[e],
        r.before.listeners[e],
        a,
        `≤ live panels (${r.after.panels}), not growing`,
        verdict(ok),
      ];
    }),
    ['Live panels (all screens)', r.home.panels, r.before.panels, r.after.panels, '', ''],
  ];
  return formatTable(
    `${title} — ${r.groupSwitches} group switches, ${r.themeSwitches} theme and ${r.languageSwitches} language switches by touch (${r.seconds.toFixed(0)} s)`,
    ['Figure', 'home ready', 'after warm-up', 'after switches', 'goal', 'result'],
    rows,
    [
      'Warm-up: 30 group, 4 theme and 4 language switches before the baseline, so first-use compilation is not counted as growth.',
    ],
  );
}

export function database(title, r) {
  const rows = [];
  const labels = {
    helper: 'DBHelper, file committed to IndexedDB',
    export: '  of which SQLite + file export (store discards)',
    floor: 'sql.js in memory, nothing stored (floor)',
  };
  for (const operation of ['insert', 'update']) {
    for (const subject of ['helper', 'export', 'floor']) {
      const t = r.times[subject][operation];
      const isGoal = subject === 'helper';
      rows.push([
        `${operation}: ${labels[subject]}`,
        t.length,
        ...stat(t, 3),
        ms(max(t), 2),
        isGoal ? `${(median(t) / median(r.times.floor[operation])).toFixed(0)}× floor` : '',
        isGoal ? 'p95 ≤ one frame (16.7 ms)' : '',
        isGoal ? verdict(p95(t) <= FRAME_MS) : '',
      ]);
    }
  }
  return formatTable(
    `${title} — per operation on a ${r.rows}-group table`,
    ['Operation', 'n', 'median', 'p95', 'max', 'ratio', 'goal', 'result'],
    rows,
    [`Clock: ${r.isolated ? 'cross-origin isolated page, 5 µs resolution' : 'page not isolated, 100 µs resolution'}.`],
  );
}

export function switches(title, r) {
  const withLong = r.longTasks.filter((tasks) => tasks.length > 0).length;
  const longest = max(r.longTasks.flat());
  const rows = [
    [
      'pointerup handler',
      r.handler.length,
      ...stat(r.handler),
      ms(max(r.handler)),
      '< 8 ms (max)',
      verdict(max(r.handler) < 8),
    ],
    ['to the next paint', r.toPaint.length, ...stat(r.toPaint), ms(max(r.toPaint)), '', ''],
    [
      'switches with a long task (≥ 50 ms)',
      withLong,
      '',
      '',
      Number.isFinite(longest) ? ms(longest) : '',
      'none',
      verdict(withLong === 0),
    ],
  ];
  return formatTable(
    `${title} — ${r.handler.length} touches on the other group's tab, a dimmable and a colour group in turn`,
    ['Figure', 'n', 'median', 'p95', 'max', 'goal', 'result'],
    rows,
  );
}
