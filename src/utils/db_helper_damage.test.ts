// Stored "data.db" files whose header opens but whose table cannot serve the app: each is set aside
// unchanged and a fresh database starts, so the home screen still gets its groups.
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryDatabase, memoryFiles, sqlEngine } from '../test/test_support';
import { CommUtil } from './comm_util';
import { CREATE_NAVLIST, DBHelper } from './db_helper';
import { FunType, GroupType, NavItem } from './nav_item';

/**
 * SQLite's default page size, which the exported files use. Page 0 holds the file header and the
 * schema table, so the first table created, navlist, has its root at index 1.
 */
const PAGE = 4096;
/**
 * The name setAside builds from the file name and services.now(), so it matches only while the
 * installed clock reads 1700000000000.
 */
const SET_ASIDE = 'data.db.unreadable-1700000000000';

/** A database made by `statements`, exported as file bytes. */
async function fileOf(...statements: string[]): Promise<Uint8Array> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  for (const statement of statements) db.run(statement);
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * The version written here has to equal SCHEMA_VERSION: with any other value fileState answers
 * 'foreign', and the tests that expect the file to stay in place fail.
 */
const ours = (...rows: string[]) => fileOf(CREATE_NAVLIST, 'PRAGMA user_version = 1', ...rows);

/** `bytes` with the page at `index` (0-based) overwritten by deterministic noise. */
function withNoisyPage(bytes: Uint8Array, index: number): Uint8Array {
  const copy = bytes.slice();
  // The seed must not be zero, because shifting and XOR-ing zero gives zero forever and the page
  // would be blanked instead of filled with noise.
  let x = 0x2545f491;
  for (let i = index * PAGE; i < (index + 1) * PAGE; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    copy[i] = x & 0xff;
  }
  return copy;
}

async function open(files: ReturnType<typeof memoryFiles>) {
  // Has to come before the open: the helper is given no services of its own and reads the shared
  // DBHelper.services whenever it needs them.
  installMemoryDatabase(files);
  const db = new DBHelper();
  await db.open('databases/data.db');
  return db;
}

describe('opening a damaged or foreign "data.db"', () => {
  beforeEach(() => {
    CommUtil.dbHelper = undefined;
  });

  // Each case fails a different check in fileState. The noisy page leaves header and schema
  // readable, so only the page check can catch it; the other columns fail the column comparison;
  // version 2 fails the version comparison. The last two have version 0 but one object in the
  // schema, so they are not 'empty' and end as 'foreign'.
  it.each<[string, () => Promise<Uint8Array>]>([
    [
      'the table page overwritten with noise',
      async () => withNoisyPage(await ours("insert into navlist values (1, 'ALL', 0, 0, 0)"), 1),
    ],
    ['a "navlist" with other columns', () => fileOf('create table navlist (name text)', 'PRAGMA user_version = 1')],
    ['our table under schema version 2', () => fileOf(CREATE_NAVLIST, 'PRAGMA user_version = 2')],
    ['our table without a schema version', () => fileOf(CREATE_NAVLIST)],
    ['a view only, no table', () => fileOf('create view v as select 1')],
  ])('%s: set aside unchanged, a fresh table serves reads and writes', async (_name, make) => {
    const bytes = await make();
    const files = memoryFiles({ 'data.db': bytes });
    const db = await open(files);
    // The copy is already stored by the open itself, before any write.
    expect(files.files.get(SET_ASIDE)).toEqual(bytes);
    // "data.db" still holds the foreign bytes here. They equal lastSeen, so the read keeps the
    // fresh in-memory table and makes no second copy.
    expect(await db.getAll()).toEqual([]);
    // The first write, which replaces the foreign bytes under "data.db"; the copy checked again
    // below must not change with it.
    await db.insert(new NavItem(FunType.LIGHT, GroupType.ALL, 1, 'ALL'), () => {});
    expect((await db.getAll()).map((r) => r._id)).toEqual([1]);
    expect(files.files.get(SET_ASIDE)).toEqual(bytes);
  });

  it.each<[string, () => Promise<Uint8Array>]>([
    ['a zero-length file', async () => new Uint8Array(0)],
    ['an SQLite file with nothing in it', () => fileOf()],
  ])('%s holds nothing to keep: the database starts fresh in place', async (_name, make) => {
    const files = memoryFiles({ 'data.db': await make() });
    const db = await open(files);
    // No copy appears for either: adopt returns at once on length zero, and a file with version 0
    // and no objects counts as 'empty'.
    expect([...files.files.keys()]).toEqual(['data.db']);
    expect(await db.getAll()).toEqual([]);
  });

  it('our own file with rows is kept in place and read', async () => {
    const bytes = await ours(
      "insert into navlist values (1, 'ALL', 0, 0, 0)",
      "insert into navlist values (3, 'Den', 1, 8, 5)",
    );
    const files = memoryFiles({ 'data.db': bytes });
    const db = await open(files);
    expect([...files.files.keys()]).toEqual(['data.db']);
    expect((await db.getAll()).map((r) => r._id)).toEqual([1, 3]);
    // Opening and reading store nothing, so the file is still byte for byte the same.
    expect(files.files.get('data.db')).toEqual(bytes);
  });
});

describe('a file store that cannot be reached', () => {
  it('opens on an empty table in memory, fails every write, and stores nothing over the file', async () => {
    const bytes = await ours(
      "insert into navlist values (1, 'ALL', 0, 0, 0)",
      "insert into navlist values (3, 'Den', 1, 8, 5)",
    );
    const files = memoryFiles({ 'data.db': bytes });
    const refused = new DOMException('The operation is insecure.', 'SecurityError');
    // Both paths have to refuse: open and getAll go through read, while a write goes through
    // update.
    files.read = async () => {
      throw refused;
    };
    files.update = async () => {
      throw refused;
    };
    const db = await open(files);
    expect(await db.getAll()).toEqual([]);
    // Comparing by identity shows that the storage's own error reaches the caller unwrapped.
    await expect(db.insert(new NavItem(FunType.LIGHT, GroupType.ALL, 1, 'ALL'), () => {})).rejects.toBe(refused);
    // Still empty, since the refused update never ran the insert on the table in memory.
    expect(await db.getAll()).toEqual([]);
    expect([...files.files.keys()]).toEqual(['data.db']);
    expect(files.files.get('data.db')).toEqual(bytes);
  });
});
