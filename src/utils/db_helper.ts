// The group database: "data.db" with its one table "navlist", on SQLite (sql.js) whose file bytes
// live in the platform's file store. Operations run one at a time in the order they were issued; a
// write completes only once the file's new bytes are committed.
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { type FileStore, indexedDbFiles } from '../platform/file_store';
import type { NavItem } from './nav_item';
import { CREATE_NAVLIST, SCHEMA_VERSION } from './navlist_schema';

export { CREATE_NAVLIST };

const COLUMNS = ['_id', 'funtype', 'title', 'timing', 'grouptype'] as const;

export type Row = Record<(typeof COLUMNS)[number], SqlValue>;

export interface DatabaseServices {
  engine: () => Promise<SqlJsStatic>;
  files: FileStore;
  now: () => number;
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

export class DBHelper {
  static services: DatabaseServices = { engine: loadEngine, files: indexedDbFiles, now: () => Date.now() };

  /** The web stand-in for the platform's databases directory: the IndexedDB database's name. */
  static async databasesPath(): Promise<string> {
    return 'databases';
  }

  db: Database | undefined;
  private fileName = 'data.db';
  private committed: Uint8Array | undefined;
  private queue: Promise<unknown> = Promise.resolve();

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
      const { engine, files, now } = DBHelper.services;
      this.fileName = path.slice(path.lastIndexOf('/') + 1);
      const SQL = await engine();
      const stored = await files.read(this.fileName);
      let db: Database | undefined;
      if (stored !== undefined && stored.length > 0) {
        let state: FileState = 'foreign';
        try {
          db = new SQL.Database(stored);
          state = fileState(db);
        } catch {
          state = 'foreign';
        }
        if (state === 'foreign') {
          db?.close();
          db = undefined;
          await files.write(`${this.fileName}.unreadable-${now()}`, stored);
        } else if (state === 'ours') {
          this.committed = stored;
        } else {
          db?.close();
          db = undefined;
        }
      }
      if (!db) {
        db = new SQL.Database();
        db.run(CREATE_NAVLIST);
        db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }
      this.db = db;
    });
  }

  private database(): Database {
    if (!this.db) throw new Error('database is not open');
    return this.db;
  }

  /** Writes the file's bytes; on failure the in-memory database returns to the last committed bytes. */
  private async commit(): Promise<void> {
    const db = this.database();
    const bytes = db.export();
    try {
      await DBHelper.services.files.write(this.fileName, bytes);
      this.committed = bytes;
    } catch (error) {
      const SQL = await DBHelper.services.engine();
      db.close();
      this.db = this.committed ? new SQL.Database(this.committed) : new SQL.Database();
      if (!this.committed) {
        this.db.run(CREATE_NAVLIST);
        this.db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }
      throw error;
    }
  }

  insert(record: NavItem, callback: () => void): Promise<NavItem> {
    return this.run(async () => {
      const db = this.database();
      const m = record.toMap();
      db.run('insert into navlist (title, funtype, timing, _id, grouptype) values (?, ?, ?, ?, ?)', [
        m.title,
        m.funtype,
        m.timing,
        m._id,
        m.grouptype,
      ]);
      const rowId = Number(db.exec('select last_insert_rowid()')[0].values[0][0]);
      await this.commit();
      record.id = rowId;
      callback();
      return record;
    });
  }

  update(record: NavItem): Promise<number> {
    const m = record.copy().toMap();
    return this.run(async () => {
      const db = this.database();
      db.run('update navlist set title = ?, funtype = ?, timing = ?, _id = ?, grouptype = ? where _id = ?', [
        m.title,
        m.funtype,
        m.timing,
        m._id,
        m.grouptype,
        m._id,
      ]);
      const changed = db.getRowsModified();
      if (changed > 0) await this.commit();
      return changed;
    });
  }

  getAll(): Promise<Row[]> {
    return this.run(async () => {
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
