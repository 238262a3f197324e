// The SQLite engine's warm-up worker (src/platform/sqlite.ts): runs the statements the app's start
// and first writes run, on a scratch in-memory database and then on a copy opened from its bytes,
// with the module the page compiled, then tells the page it is done. The engine's script runs first,
// while the page is still compiling the module.
import type { SqlJsConfig, SqlJsStatic } from 'sql.js';

/**
 * What the page sends: first the engine's script, by its absolute address, which the worker runs at
 * once; then the engine's compiled .wasm, shared with the page, once the page has it.
 */
export type WarmupMessage = { script: string } | { module: WebAssembly.Module };

interface WorkerScope {
  onmessage: ((event: MessageEvent<WarmupMessage>) => void) | null;
  importScripts(url: string): void;
  postMessage(message: string): void;
  initSqlJs?: (config?: SqlJsConfig) => Promise<SqlJsStatic>;
}

function warm(SQL: SqlJsStatic): void {
  const db = new SQL.Database();
  try {
    db.run(
      'create table if not exists warm (_id integer primary key autoincrement, title text not null, kind integer, timing text, grouptype integer)',
    );
    db.run('PRAGMA user_version = 1');
    db.exec('select 1 from warm where _id = ?', [1]);
    db.run('insert into warm (title, kind, timing, _id, grouptype) values (?, ?, ?, ?, ?)', ['warm', 0, '', 1, 0]);
    db.exec('select last_insert_rowid()');
    db.exec('select total_changes()');
    db.run('update warm set title = ?, kind = ? where _id = ?', ['warmer', 1, 1]);
    db.exec('select _id, title, kind, timing, grouptype from warm');
    const copy = new SQL.Database(db.export());
    try {
      copy.exec('PRAGMA user_version');
      copy.exec('select type, name from sqlite_master');
      copy.exec('PRAGMA table_info(warm)');
      copy.exec('PRAGMA quick_check');
      copy.run('delete from warm where _id = ?', [1]);
      copy.export();
    } finally {
      copy.close();
    }
  } finally {
    db.close();
  }
}

const scope = self as unknown as WorkerScope;
let init: WorkerScope['initSqlJs'];
scope.onmessage = ({ data }) => {
  if ('script' in data) {
    try {
      scope.importScripts(data.script);
      init = scope.initSqlJs;
    } catch {
      // Left cold: the module's arrival ends the worker.
    }
    return;
  }
  const done = () => scope.postMessage('done');
  if (!init) return done();
  init({
    instantiateWasm(imports, receive) {
      // An instance that cannot be made leaves the engine waiting for ever: the worker ends instead.
      WebAssembly.instantiate(data.module, imports).then(receive, done);
      return {};
    },
  })
    .then(warm)
    .catch(() => {})
    .finally(done);
};
