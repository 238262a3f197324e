// Loads the SQLite engine (sql.js, WebAssembly served by the app itself).
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { loadUntilLoaded } from './load_until_loaded';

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
 * A compile that fails leaves the engine to fetch and compile the file itself.
 */
export function compileSqliteEarly(): void {
  compiled ??=
    typeof WebAssembly.compileStreaming === 'function'
      ? WebAssembly.compileStreaming(fetch(wasmUrl, WASM_REQUEST)).catch(() => undefined)
      : Promise.resolve(undefined);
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
 * The engine, loaded once; its JavaScript is a chunk of its own, kept off the path to the first paint.
 * The .wasm is instantiated here rather than by the engine's loader, which turns a failed fetch into
 * an uncaught abort and keeps the failure for the rest of the page's life: here a .wasm that does
 * not arrive is asked for again until it does, and whoever waits for the engine gets it then.
 */
export function loadSqlite(): Promise<SqlJsStatic> {
  engine ??= import('sql.js')
    .then(({ default: initSqlJs }) =>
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

/**
 * Runs throwaway statements on a scratch in-memory database, so the engine's code for the writes is
 * warm before the user's first change. Run once the home screen shows: on the way to it, the real
 * first read warms what that read needs.
 */
export async function warmSqlite(): Promise<void> {
  const SQL = await loadSqlite();
  const db = new SQL.Database();
  try {
    db.run('create table warm (_id integer primary key autoincrement, title text not null, timing INTEGER)');
    db.run('insert into warm (title, timing, _id) values (?, ?, ?)', ['warm', 0, 1]);
    db.run('update warm set title = ? where _id = ?', ['warmer', 1]);
    db.exec('select _id, title, timing from warm');
    db.export();
  } finally {
    db.close();
  }
}
