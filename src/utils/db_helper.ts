// The group database: "data.db" with its one table "navlist", on SQLite (sql.js) whose file bytes
// live in the platform's file store. Operations run one at a time in the order they were issued; a
// write completes only once the file's new bytes are committed. Every window of the app keeps its
// own copy of the file, so each write runs under a lock across windows on the newest stored bytes,
// and the other windows are told when it has landed.
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { type FileStore, indexedDbFiles } from '../platform/file_store';
import { browserWindows, type WindowSync } from '../platform/window_sync';
import type { NavItem } from './nav_item';
import { CREATE_NAVLIST, SCHEMA_VERSION } from './navlist_schema';

export { CREATE_NAVLIST };

const COLUMNS = ['_id', 'funtype', 'title', 'timing', 'grouptype'] as const;

export type Row = Record<(typeof COLUMNS)[number], SqlValue>;

export interface DatabaseServices {
  engine: () => Promise<SqlJsStatic>;
  files: FileStore;
  now: () => number;
  windows: WindowSync;
}

type FileState = 'ours' | 'empty' | 'foreign';

/**
 * What a stored file holds: nothing at all (SQLite's own empty file), our schema with every page
 * readable, or anything else. A header that opens is not enough: a damaged table page or a "navlist"
 * made by someone else only fails at the first select, which would leave the app without its groups.
 */
function fileState(db: Database): FileState {
  const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  const objects = db.exec('select type, name from sqlite_master')[0]?.values ?? [];
  if (version === 0 && objects.length === 0) return 'empty';
  if (version !== SCHEMA_VERSION || !objects.some(([type, name]) => type === 'table' && name === 'navlist')) {
    return 'foreign';
  }
  const columns = db.exec('PRAGMA table_info(navlist)')[0]?.values.map((v) => v[1]) ?? [];
  if (!COLUMNS.every((column) => columns.includes(column))) return 'foreign';
  return db.exec('PRAGMA quick_check')[0]?.values[0]?.[0] === 'ok' ? 'ours' : 'foreign';
}

/**
 * The engine module is loaded on first use, so tools that only need the schema (the end-to-end
 * fixtures build seed files with it in Node) can import this module without the browser's .wasm.
 */
const loadEngine = () => import('../platform/sqlite').then((m) => m.loadSqlite());

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A new group would take the table past the most groups it may hold. */
export class GroupLimitError extends Error {
  constructor(limit: number) {
    super(`the table already holds ${limit} groups`);
    this.name = 'GroupLimitError';
  }
}

/**
 * The id of a new group, given the stored ids: their number + 2 (the length of the shared list, whose
 * "New" entry is counted, + 1), or one past the highest when a stored group already has that one
 * (ids 1 and 4, no 3). User groups start at 3.
 */
export function nextGroupId(ids: readonly number[]): number {
  const id = Math.max(ids.length + 2, 3);
  return ids.includes(id) ? Math.max(...ids) + 1 : id;
}

/**
 * How long a window keeps the file's lock after its last write. While it keeps it no other window can
 * write, so its next writes skip reading the file again; a window that asks for the lock gets it once
 * the writes queued here are done.
 */
const KEEP_LOCK_MS = 1000;

const totalChanges = (db: Database) => Number(db.exec('select total_changes()')[0].values[0][0]);

export class DBHelper {
  static services: DatabaseServices = {
    engine: loadEngine,
    files: indexedDbFiles,
    now: () => Date.now(),
    windows: browserWindows,
  };

  /** The web stand-in for the platform's databases directory: the IndexedDB database's name. */
  static async databasesPath(): Promise<string> {
    return 'databases';
  }

  db: Database | undefined;
  private fileName = 'data.db';
  private committed: Uint8Array | undefined;
  /** The stored bytes as this window last read or wrote them, ours or not. */
  private lastSeen: Uint8Array | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** A row every write puts back when the table lacks its id (see `keepRow`). */
  private kept: NavItem | undefined;
  private readonly failedListeners = new Set<() => void>();

  /** `services` stands in for the shared ones (tests open two windows' helpers side by side). */
  constructor(private readonly own?: DatabaseServices) {}

  private get services(): DatabaseServices {
    return this.own ?? DBHelper.services;
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => {});
    return result;
  }

  /**
   * Opens (or creates) the database. A stored file that SQLite cannot read, or that is not ours, is
   * first copied unchanged under another key, then a fresh database is started; the copy is never
   * touched again, so the old bytes stay recoverable.
   */
  open(path: string): Promise<void> {
    return this.run(async () => {
      this.fileName = path.slice(path.lastIndexOf('/') + 1);
      await this.adoptNewestIfReachable();
      if (!this.db) this.db = this.freshDatabase(await this.services.engine());
    });
  }

  /**
   * Storage that cannot be reached (no IndexedDB, an opening that throws, errors or never answers)
   * leaves the database in memory: the built-in group still works, and every write fails, so nothing
   * is stored over a file that is there but could not be read.
   */
  private async adoptNewestIfReachable(): Promise<void> {
    try {
      await this.adoptNewest();
    } catch {
      // Read again with the next operation; writes read the file themselves before they store.
    }
  }

  /**
   * Calls `listener` after every write that failed, once the database is back to the stored file:
   * records changed in memory ahead of the write can then be made what is stored again.
   */
  onWriteFailed(listener: () => void): () => void {
    this.failedListeners.add(listener);
    return () => this.failedListeners.delete(listener);
  }

  /** Calls `listener` whenever another window has committed a change to the file. */
  onChangedElsewhere(listener: () => void): () => void {
    return this.services.windows.listen(this.fileName, listener);
  }

  private freshDatabase(SQL: SqlJsStatic): Database {
    const db = new SQL.Database();
    db.run(CREATE_NAVLIST);
    db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    return db;
  }

  /**
   * Makes the in-memory database the stored file, when the file holds bytes other than the ones this
   * window last read or committed (another window wrote since). A stored file that is not ours is
   * returned, to be set aside unchanged once (`setAside`), and the database in memory is kept.
   */
  private adopt(SQL: SqlJsStatic, stored: Uint8Array | undefined): Uint8Array | undefined {
    if (stored === undefined || stored.length === 0) return undefined;
    if (this.db && this.lastSeen && sameBytes(stored, this.lastSeen)) return undefined;
    let db: Database | undefined;
    let state: FileState = 'foreign';
    try {
      db = new SQL.Database(stored);
      state = fileState(db);
    } catch {
      state = 'foreign';
    }
    if (state !== 'ours') {
      db?.close();
      if (state === 'foreign') return stored;
      this.lastSeen = stored;
      return undefined;
    }
    this.db?.close();
    this.db = db;
    this.committed = stored;
    this.lastSeen = stored;
    return undefined;
  }

  /** Where a stored file that is not ours is kept; marked seen only once the copy is stored. */
  private setAside(foreign: Uint8Array): { name: string; bytes: Uint8Array } {
    return { name: `${this.fileName}.unreadable-${this.services.now()}`, bytes: foreign };
  }

  private async adoptNewest(): Promise<void> {
    const { engine, files } = this.services;
    const foreign = this.adopt(await engine(), await files.read(this.fileName));
    if (!foreign) return;
    const copy = this.setAside(foreign);
    await files.write(copy.name, copy.bytes);
    this.lastSeen = foreign;
  }

  private database(): Database {
    if (!this.db) throw new Error('database is not open');
    return this.db;
  }

  /** Returns the in-memory database to the last bytes committed or read. */
  private reset(SQL: SqlJsStatic): void {
    this.db?.close();
    this.db = this.committed ? new SQL.Database(this.committed) : this.freshDatabase(SQL);
  }

  /**
   * One write, in one read-write transaction of the file store, which no other window can interleave
   * with: the stored file is read, taken as the database when another window changed it, the kept row
   * put back if it is missing, the change applied and the new bytes stored. Memory and file end
   * alike: a failed statement or commit leaves the database as the stored file is. The other windows
   * are told once the bytes are committed.
   */
  private write<T>(change: (db: Database) => T): Promise<T> {
    const { engine, files, windows } = this.services;
    const written = this.run(() =>
      windows.held(this.fileName, KEEP_LOCK_MS, async (fresh) => {
        const SQL = await engine();
        let outcome: { result: T } | undefined;
        let bytes: Uint8Array | undefined;
        let foreign: Uint8Array | undefined;
        try {
          await files.update(
            this.fileName,
            (stored) => {
              foreign = this.adopt(SQL, stored);
              const db = this.database();
              const before = totalChanges(db);
              try {
                this.restoreKept(db);
                outcome = { result: change(db) };
              } catch (error) {
                if (totalChanges(db) !== before) this.reset(SQL);
                throw error;
              }
              if (totalChanges(db) !== before) bytes = db.export();
              return { bytes, beside: foreign ? [this.setAside(foreign)] : [] };
            },
            { read: fresh },
          );
        } catch (error) {
          if (bytes) this.reset(SQL);
          throw error;
        }
        if (foreign) this.lastSeen = foreign;
        if (bytes) {
          this.committed = bytes;
          this.lastSeen = bytes;
          windows.announce(this.fileName);
        }
        if (!outcome) throw new Error('the change did not run');
        return outcome.result;
      }),
    );
    written.catch(() => {
      for (const listener of [...this.failedListeners]) listener();
    });
    return written;
  }

  private restoreKept(db: Database): void {
    const kept = this.kept;
    if (!kept) return;
    if (db.exec('select 1 from navlist where _id = ?', [kept.id]).length > 0) return;
    insertRow(db, kept);
  }

  /**
   * Stores the record unless a row with its id is stored, and has every later write put it back while
   * the table lacks it: the "ALL" row survives a failed first write and a file that lost it. A row
   * already kept waits for that next write: the list read again after a failed write asks for it
   * again, and writing at once would fail, and ask, for as long as the storage refuses.
   */
  keepRow(record: NavItem): Promise<void> {
    const kept = this.kept?.id === record.id;
    this.kept = record.copy();
    return kept ? Promise.resolve() : this.write(() => undefined);
  }

  insert(record: NavItem, callback: () => void): Promise<NavItem> {
    return this.write((db) => {
      insertRow(db, record);
      return Number(db.exec('select last_insert_rowid()')[0].values[0][0]);
    }).then((rowId) => {
      record.id = rowId;
      callback();
      return record;
    });
  }

  /**
   * Stores `record` as a new group. Its id and the group limit are worked out in the write itself, on
   * the newest stored table, so windows saving together neither collide nor pass the limit: a table
   * already holding `limit` groups stores nothing and the write fails with `GroupLimitError`. On
   * success the record takes the id and `callback` runs, as with `insert`.
   */
  insertGroup(record: NavItem, limit: number, callback: () => void): Promise<NavItem> {
    return this.write((db) => {
      const ids = db.exec('select _id from navlist')[0]?.values.map(([id]) => Number(id)) ?? [];
      if (ids.length >= limit) throw new GroupLimitError(limit);
      const row = record.copy();
      row.id = nextGroupId(ids);
      insertRow(db, row);
      return row.id;
    }).then((id) => {
      record.id = id;
      callback();
      return record;
    });
  }

  update(record: NavItem): Promise<number> {
    const m = record.copy().toMap();
    return this.write((db) => {
      db.run('update navlist set title = ?, funtype = ?, timing = ?, _id = ?, grouptype = ? where _id = ?', [
        m.title,
        m.funtype,
        m.timing,
        m._id,
        m.grouptype,
        m._id,
      ]);
      return db.getRowsModified();
    });
  }

  /** The rows of the newest stored file. */
  getAll(): Promise<Row[]> {
    return this.run(async () => {
      await this.adoptNewestIfReachable();
      const result = this.database().exec(`select ${COLUMNS.join(', ')} from navlist`)[0];
      if (!result) return [];
      return result.values.map((values) => {
        const row = {} as Row;
        result.columns.forEach((column, i) => {
          row[column as keyof Row] = values[i];
        });
        return row;
      });
    });
  }
}

function insertRow(db: Database, record: NavItem): void {
  const m = record.toMap();
  db.run('insert into navlist (title, funtype, timing, _id, grouptype) values (?, ?, ?, ?, ?)', [
    m.title,
    m.funtype,
    m.timing,
    m._id,
    m.grouptype,
  ]);
}
