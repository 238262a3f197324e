// The names the app has stored for its groups, read from its own "data.db" on this origin, so a
// row of lamps can say which group it is. Read only: the file is opened as a copy in memory and
// never written back. Read again whenever an app window announces that the file has changed.
import { useEffect, useState } from 'react';
import type { Database, SqlJsStatic } from 'sql.js';
import { indexedDbFiles } from '../src/platform/file_store';
import { loadSqlite } from '../src/platform/sqlite';
import { browserWindows } from '../src/platform/window_sync';
import { groupByte } from '../src/utils/protocol';

const FILE = 'data.db';

/** Group byte → stored title, from the bytes of a database file; empty for a missing or foreign file. */
export function storedNames(SQL: SqlJsStatic, bytes: Uint8Array | undefined): Map<number, string> {
  const names = new Map<number, string>();
  if (!bytes) return names;
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    const [result] = db.exec('select _id, title from navlist order by _id');
    for (const [id, title] of result?.values ?? []) {
      if (typeof id === 'number' && typeof title === 'string') names.set(groupByte(id), title);
    }
  } catch {
    // Damaged or not the app's table: the rows go unnamed, as before the app first started.
  } finally {
    db?.close();
  }
  return names;
}

/** The stored names, kept current with the app's windows. */
export function useStoredNames(): ReadonlyMap<number, string> {
  const [names, setNames] = useState<ReadonlyMap<number, string>>(new Map());
  useEffect(() => {
    let latest = 0;
    const read = () => {
      const run = ++latest;
      Promise.all([loadSqlite(), indexedDbFiles.read(FILE)])
        .then(([SQL, bytes]) => storedNames(SQL, bytes))
        .then((next) => {
          if (run === latest) setNames(next);
        })
        .catch(() => {});
    };
    read();
    return browserWindows.listen(FILE, read);
  }, []);
  return names;
}
