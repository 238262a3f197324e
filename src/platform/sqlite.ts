// Loads the SQLite engine (sql.js, WebAssembly served by the app itself).
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let engine: Promise<SqlJsStatic> | undefined;

/** The engine, loaded once; its JavaScript is a chunk of its own, kept off the path to the first paint. */
export function loadSqlite(): Promise<SqlJsStatic> {
  engine ??= import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
    .catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
  return engine;
}

/**
 * Runs throwaway statements on a scratch in-memory database, so the engine's code is compiled while
 * the splash screen shows rather than when the home screen first reads its groups.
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
