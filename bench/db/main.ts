// Times the app's group database per operation: DBHelper committing to IndexedDB, DBHelper with a
// store that keeps nothing (so the file export shows on its own), and plain sql.js in memory.
import type { Database } from 'sql.js';
import { type FileStore, indexedDbFiles } from '../../src/platform/file_store';
import { loadSqlite } from '../../src/platform/sqlite';
import { CREATE_NAVLIST, DBHelper } from '../../src/utils/db_helper';
import { FunType, GroupType, NavItem } from '../../src/utils/nav_item';

type Subject = 'helper' | 'export' | 'floor';
type Operation = 'insert' | 'update';

const GROUPS = 15;
const INSERT = 'insert into navlist (title, funtype, timing, _id, grouptype) values (?, ?, ?, ?, ?)';
const UPDATE = 'update navlist set title = ?, funtype = ?, timing = ?, _id = ?, grouptype = ? where _id = ?';

const discard: FileStore = {
  async read() {
    return undefined;
  },
  async write() {},
  async update(_name, change) {
    change(undefined);
  },
};

let helpers: Record<'helper' | 'export', DBHelper> | undefined;
let floor: Database | undefined;
let counter = 0;

/** Rows 1..15 form the table; timed inserts use ids above them and are removed again. */
function group(id: number, i: number): NavItem {
  return new NavItem(i % 2 ? FunType.RGB : FunType.LIGHT, id === 1 ? GroupType.ALL : 1 + (i % 8), id, `Room ${i}`, i);
}

async function openHelper(files: FileStore, name: string): Promise<DBHelper> {
  DBHelper.services = { ...DBHelper.services, files };
  const helper = new DBHelper();
  await helper.open(`${await DBHelper.databasesPath()}/${name}`);
  for (let id = 1; id <= GROUPS; id++) await helper.insert(group(id, id), () => {});
  return helper;
}

/** Loading the engine, then the same few statements twice on fresh in-memory databases. */
async function firstStatements(): Promise<{ load: number; first: number; second: number }> {
  const round = (SQL: Awaited<ReturnType<typeof loadSqlite>>) => {
    const t0 = performance.now();
    const db = new SQL.Database();
    db.run(CREATE_NAVLIST);
    db.run(INSERT, ['ALL', 0, 0, 1, 0]);
    db.exec('select * from navlist');
    db.export();
    db.close();
    return performance.now() - t0;
  };
  const t0 = performance.now();
  const SQL = await loadSqlite();
  const load = performance.now() - t0;
  return { load, first: round(SQL), second: round(SQL) };
}

async function prepare(): Promise<{
  isolated: boolean;
  rows: number;
  firstStatements: Awaited<ReturnType<typeof firstStatements>>;
}> {
  const first = await firstStatements();
  const SQL = await loadSqlite();
  helpers = {
    helper: await openHelper(indexedDbFiles, 'data.db'),
    export: await openHelper(discard, 'export.db'),
  };
  floor = new SQL.Database();
  floor.run(CREATE_NAVLIST);
  for (let id = 1; id <= GROUPS; id++) floor.run(INSERT, [`Room ${id}`, id % 2, id, id, 1 + (id % 8)]);
  return {
    isolated: crossOriginIsolated,
    rows: Number(floor.exec('select count(*) from navlist')[0].values[0][0]),
    firstStatements: first,
  };
}

async function timeHelper(helper: DBHelper, operation: Operation): Promise<number> {
  const i = counter++;
  if (operation === 'insert') {
    const record = group(GROUPS + 1 + i, i);
    const t0 = performance.now();
    await helper.insert(record, () => {});
    const t = performance.now() - t0;
    // Back to 15 rows without a commit: the next timed write commits the same table size.
    helper.db?.run('delete from navlist where _id = ?', [record.id]);
    return t;
  }
  const record = group(1 + (i % GROUPS), i);
  const t0 = performance.now();
  await helper.update(record);
  return performance.now() - t0;
}

function timeFloor(db: Database, operation: Operation): number {
  const i = counter++;
  if (operation === 'insert') {
    const t0 = performance.now();
    db.run(INSERT, [`Room ${i}`, i % 2, i, GROUPS + 1 + i, 1 + (i % 8)]);
    const id = Number(db.exec('select last_insert_rowid()')[0].values[0][0]);
    const t = performance.now() - t0;
    db.run('delete from navlist where _id = ?', [id]);
    return t;
  }
  const id = 1 + (i % GROUPS);
  const t0 = performance.now();
  db.run(UPDATE, [`Room ${i}`, i % 2, i, id, 1 + (i % 8), id]);
  db.getRowsModified();
  return performance.now() - t0;
}

/** Times `count` operations of one kind on one subject, one at a time, and returns each in ms. */
async function block(subject: Subject, operation: Operation, count: number): Promise<number[]> {
  if (!helpers || !floor) throw new Error('prepare() first');
  DBHelper.services = { ...DBHelper.services, files: subject === 'export' ? discard : indexedDbFiles };
  const times: number[] = [];
  for (let n = 0; n < count; n++) {
    times.push(subject === 'floor' ? timeFloor(floor, operation) : await timeHelper(helpers[subject], operation));
  }
  return times;
}

declare global {
  interface Window {
    dbBench: { prepare: typeof prepare; block: typeof block };
  }
}

window.dbBench = { prepare, block };
