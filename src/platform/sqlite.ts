// Loads the SQLite engine (sql.js, WebAssembly served by the app itself).
import type { SqlJsConfig, SqlJsStatic } from 'sql.js';
import engineScriptUrl from 'sql.js/dist/sql-wasm-browser.js?url';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { loadUntilLoaded } from './load_until_loaded';
import type { WarmupMessage } from './sqlite_warmup_worker';

type InitSqlJs = (config?: SqlJsConfig) => Promise<SqlJsStatic>;

let engine: Promise<SqlJsStatic> | undefined;

/**
 * The .wasm is asked for as the page's preload of it asks (`as="fetch"` with no `crossorigin`:
 * scripts/page_plugins.ts), so every engine answers this fetch with the preloaded response. WebKit
 * reuses a preload only for a request of this mode; a fetch of mode "cors" would download the file
 * a second time there. The file is the app's own, so the answer is readable.
 */
const WASM_REQUEST: RequestInit = { mode: 'no-cors', credentials: 'include' };

let compiled: Promise<WebAssembly.Module | undefined> | undefined;

/**
 * Compiles the engine's .wasm as its bytes arrive, from the start of the page, long before the
 * engine's JavaScript asks for it: a slow phone spends a good share of the splash second on this.
 * A compile that fails leaves the engine to fetch and compile the file itself. The module also goes
 * to the warm-up worker (`startSqliteWarmup`).
 */
export function compileSqliteEarly(): void {
  if (compiled) return;
  compiled =
    typeof WebAssembly.compileStreaming === 'function'
      ? WebAssembly.compileStreaming(fetch(wasmUrl, WASM_REQUEST)).catch(() => undefined)
      : Promise.resolve(undefined);
  void compiled.then((module) => warmup?.take(module));
}

/** The warm-up worker, once started: it takes the compiled module, or ends without one. */
let warmup: { take(module: WebAssembly.Module | undefined): void } | undefined;

/**
 * Starts a worker of its own that runs the engine's first statements once, on the module compiled
 * here (`compileSqliteEarly`). Chromium compiles each of a module's functions when it is first
 * called, on the thread that calls it, and the worker's instance shares that code with the page's:
 * the page's first read then finds the engine compiled instead of compiling most of it on the way
 * to the home screen. Started as the entry starts, the worker runs the engine's script while the
 * page still works towards its first render; what it does touches nothing of the page's, and a
 * worker that fails only leaves the page to compile as before.
 */
export function startSqliteWarmup(): void {
  if (warmup || typeof Worker === 'undefined') return;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sqlite_warmup_worker.ts', import.meta.url));
  } catch {
    return;
  }
  const end = () => worker.terminate();
  worker.addEventListener('message', end);
  worker.addEventListener('error', end);
  const send = (message: WarmupMessage) => worker.postMessage(message);
  send({ script: new URL(engineScriptUrl, location.href).href });
  warmup = { take: (module) => (module ? send({ module }) : end()) };
}

const definedEngine = () => (globalThis as { initSqlJs?: InitSqlJs }).initSqlJs;

/** One attempt at the engine's script; a script that fails is taken out, so the next asks for it anew. */
function engineScriptAttempt(): Promise<InitSqlJs> {
  const defined = definedEngine();
  if (defined) return Promise.resolve(defined);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = engineScriptUrl;
    script.addEventListener('load', () => {
      const init = definedEngine();
      if (init) resolve(init);
      else reject(new Error('the SQLite engine script defined no engine'));
    });
    script.addEventListener('error', () => {
      script.remove();
      reject(new Error(`the SQLite engine script did not load: ${engineScriptUrl}`));
    });
    document.head.append(script);
  });
}

/** Compiles and instantiates the engine's .wasm from the app's own copy. */
async function instantiate(imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  const early = await compiled;
  if (early) {
    try {
      return await WebAssembly.instantiate(early, imports);
    } catch {
      compiled = undefined;
    }
  }
  try {
    return (await WebAssembly.instantiateStreaming(fetch(wasmUrl, WASM_REQUEST), imports)).instance;
  } catch {
    // Compiled from its bytes instead, as the engine's own loader does: a server may label the file
    // other than application/wasm.
    const answer = await fetch(wasmUrl, WASM_REQUEST);
    if (!answer.ok) throw new Error(`the SQLite engine did not load: ${answer.status}`);
    return (await WebAssembly.instantiate(await answer.arrayBuffer(), imports)).instance;
  }
}

/**
 * The engine, loaded once; its JavaScript is a script of its own, kept off the path to the first paint.
 * The .wasm is instantiated here rather than by the engine's loader, which turns a failed fetch into
 * an uncaught abort and keeps the failure for the rest of the page's life: here a .wasm that does
 * not arrive is asked for again until it does, and whoever waits for the engine gets it then.
 */
export function loadSqlite(): Promise<SqlJsStatic> {
  // A classic script, which the page and the warm-up worker both run from the one file: a worker
  // cannot share the page's module chunks. Asked for again until it arrives, as the .wasm is.
  engine ??= loadUntilLoaded(engineScriptAttempt)
    .then((initSqlJs) =>
      initSqlJs({
        instantiateWasm(imports, receive) {
          void loadUntilLoaded(() => instantiate(imports)).then(receive);
          return {};
        },
      }),
    )
    .catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
  return engine;
}
