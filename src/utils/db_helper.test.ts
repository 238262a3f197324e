/*
 * Runs the group database against an in-memory file store and checks both what the helper answers
 * and what bytes it leaves behind. installMemoryDatabase has to come before a helper is opened,
 * since DBHelper takes its engine, files and clock from shared static services. Cases then issue
 * operations through the helper's queue and compare getAll with committedRows, which reads the
 * stored file independently. The last group covers the NavItem conversions that the helper's reads
 * and writes build on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryDatabase, memoryFiles, sqlEngine } from '../test/test_support';
import { CommUtil } from './comm_util';
import { DBHelper } from './db_helper';
import { FunType, GroupType, NavItem } from './nav_item';
import { CREATE_NAVLIST } from './navlist_schema';

/**
 * Builds a new record per call, because records are mutable and insert assigns the id on the
 * object it is given.
 */
const all = () => new NavItem(FunType.LIGHT, GroupType.ALL, 1, 'ALL');

async function openFresh(files = installMemoryDatabase()) {
  const db = new DBHelper();
  await db.open('databases/data.db');
  return { db, files };
}

/** Rows of the bytes as committed to the file store. */
async function committedRows(files: ReturnType<typeof memoryFiles>) {
  // Opens the stored bytes in a separate SQLite database, so a change that exists only in the
  // helper's memory does not show up here. The result is undefined while no file has been written,
  // which is still the case after a first open.
  const SQL = await sqlEngine();
  const bytes = files.files.get('data.db');
  if (!bytes) return undefined;
  const db = new SQL.Database(bytes);
  const rows = db.exec('select _id, title, funtype, grouptype, timing from navlist')[0]?.values ?? [];
  const version = db.exec('PRAGMA user_version')[0].values[0][0];
  db.close();
  return { rows, version };
}

describe('DBHelper', () => {
  beforeEach(() => {
    CommUtil.dbHelper = undefined;
  });

  it('DBHelperInit sets dbHelper at once, before anything is awaited', async () => {
    installMemoryDatabase();
    const init = CommUtil.DBHelperInit();
    // An async function runs synchronously up to its first await, so the helper is already
    // assigned here although the file is not open yet.
    expect(CommUtil.dbHelper).toBeInstanceOf(DBHelper);
    await init;
    expect(await CommUtil.dbHelper?.getAll()).toEqual([]);
  });

  it('first open creates the table; a reopen reads the committed rows back in id order', async () => {
    const files = installMemoryDatabase();
    const { db } = await openFresh(files);
    expect(await db.getAll()).toEqual([]);
    // Id 3 goes in before id 1, so the expected order 1, 3 comes from the table itself; neither
    // select has an order by.
    await db.insert(new NavItem(FunType.RGB, GroupType.BEDROOM, 3, 'Bedroom'), () => {});
    await db.insert(all(), () => {});
    expect(await committedRows(files)).toEqual({
      rows: [
        [1, 'ALL', 0, 0, 0],
        [3, 'Bedroom', 1, 2, 0],
      ],
      version: 1,
    });
    // A second helper starts with no database in memory and must therefore load the stored bytes.
    const again = new DBHelper();
    await again.open('databases/data.db');
    expect(await again.getAll()).toEqual([
      { _id: 1, funtype: 0, title: 'ALL', timing: 0, grouptype: 0 },
      { _id: 3, funtype: 1, title: 'Bedroom', timing: 0, grouptype: 2 },
    ]);
  });

  it('insert sets the id, runs the callback before completing, and completes with the record', async () => {
    const { db } = await openFresh();
    const order: string[] = [];
    const record = all();
    const done = db
      .insert(record, () => order.push('callback'))
      .then((r) => {
        order.push('done');
        return r;
      });
    expect(await done).toBe(record);
    expect(order).toEqual(['callback', 'done']);
  });

  it('a duplicate id fails with the primary-key error and skips the callback', async () => {
    const { db, files } = await openFresh();
    await db.insert(all(), () => {});
    const callback = vi.fn();
    // The failed statement rejects the write, so the step that sets the id and runs the callback
    // is never reached.
    await expect(db.insert(new NavItem(FunType.RGB, GroupType.KITCHEN, 1, 'Again'), callback)).rejects.toThrow(
      /UNIQUE constraint failed|PRIMARY KEY/i,
    );
    expect(callback).not.toHaveBeenCalled();
    expect((await committedRows(files))?.rows).toEqual([[1, 'ALL', 0, 0, 0]]);
  });

  it('update writes the values the record had at the call, and answers 0 for a missing id', async () => {
    const { db, files } = await openFresh();
    await db.insert(all(), () => {});
    const record = all();
    record.title = 'Everything';
    record.timing = 1234;
    // update copies the record before it queues the write, so the title assigned on the next line
    // must not reach the file.
    const pending = db.update(record);
    record.title = 'changed after the call';
    expect(await pending).toBe(1);
    expect((await committedRows(files))?.rows).toEqual([[1, 'Everything', 0, 0, 1234]]);
    expect(await db.update(new NavItem(FunType.LIGHT, GroupType.OTHER, 9, 'ghost'))).toBe(0);
  });

  it('runs operations in issue order without being awaited', async () => {
    const { db } = await openFresh();
    const record = new NavItem(FunType.LIGHT, GroupType.OTHER, 3, 'one');
    db.insert(record, () => {});
    // insert reads its record only when its turn in the queue comes. Editing the record itself
    // would let the insert store "two" already, and the test would no longer prove that the update
    // ran second.
    const copy = record.copy();
    copy.title = 'two';
    db.update(copy);
    expect((await db.getAll()).map((r) => r.title)).toEqual(['two']);
  });

  it.each([
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251)],
    ['a truncated database', 'truncate'],
    ['a SQLite file without "navlist"', 'foreign'],
  ] as const)('sets %s aside unchanged and starts fresh', async (_name, kind) => {
    const SQL = await sqlEngine();
    let bytes: Uint8Array;
    if (kind === 'truncate' || kind === 'foreign') {
      const source = new SQL.Database();
      // This file has user_version 0 like an empty one, but its table "other" keeps it from being
      // taken for empty, so it counts as foreign.
      if (kind === 'foreign') source.run('create table other (x); insert into other values (1)');
      else {
        source.run(CREATE_NAVLIST);
        source.run('PRAGMA user_version = 1');
        // 200 long titles spread the table over several pages, so cutting the file in half loses
        // table data while the header stays intact.
        for (let i = 1; i <= 200; i++)
          source.run('insert into navlist values (?, ?, 0, 0, 0)', [i, `g${i}`.repeat(20)]);
      }
      const full = source.export();
      bytes = kind === 'truncate' ? full.slice(0, Math.floor(full.length / 2)) : full;
    } else {
      bytes = kind;
    }
    const files = memoryFiles({ 'data.db': bytes });
    const write = vi.spyOn(files, 'write');
    const { db } = await openFresh(installMemoryDatabase(files));
    // The suffix is the value of services.now(), so this name depends on the clock of the
    // installed services.
    const kept = files.files.get('data.db.unreadable-1700000000000');
    expect(kept).toEqual(bytes);
    // data.db still holds the foreign bytes at this point. The helper recognises them through
    // lastSeen, so neither this read nor the insert makes another copy, and the insert is what
    // finally replaces the file.
    expect((await db.getAll()).map((r) => r._id)).toEqual([]);
    await db.insert(all(), () => {});
    expect((await db.getAll()).map((r) => r._id)).toEqual([1]);
    expect(files.files.get('data.db.unreadable-1700000000000')).toEqual(bytes);
    // Set aside once, although every read and write looks at the stored file again.
    expect(write.mock.calls.map(([name]) => name)).toEqual(['data.db.unreadable-1700000000000', 'data.db']);
  });

  it('a failed file write fails the operation and leaves the last committed state', async () => {
    const files = installMemoryDatabase();
    const { db } = await openFresh(files);
    await db.insert(all(), () => {});
    // Only the next write fails. By then the new row is already in the in-memory database, which
    // has to be reset to the last committed bytes.
    vi.spyOn(files, 'write').mockRejectedValueOnce(new Error('quota'));
    const callback = vi.fn();
    const record = new NavItem(FunType.LIGHT, GroupType.OTHER, 3, 'lost');
    await expect(db.insert(record, callback)).rejects.toThrow('quota');
    expect(callback).not.toHaveBeenCalled();
    // Reading again would not repair a leftover row, because the stored bytes equal lastSeen and
    // are not reloaded. The retry with id 3 would then also hit the primary key.
    expect((await db.getAll()).map((r) => r._id)).toEqual([1]);
    await db.insert(record, () => {});
    expect((await db.getAll()).map((r) => r._id)).toEqual([1, 3]);
  });
});

describe('NavItem', () => {
  it.each([
    ['the ALL group', all(), { title: 'ALL', funtype: 0, timing: 0, _id: 1, grouptype: 0 }],
    [
      'a colour group in the bedroom',
      new NavItem(FunType.RGB, GroupType.BEDROOM, 3, 'Bed'),
      { title: 'Bed', funtype: 1, timing: 0, _id: 3, grouptype: 2 },
    ],
  ])('toMap of %s', (_name, record, map) => {
    expect(record.toMap()).toEqual(map);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(record.toMap())).toEqual(['title', 'funtype', 'timing', '_id', 'grouptype']);
  });

  it('copy has no panel and is independent', () => {
    const record = all();
    record.panel = { kind: 'light', key: 1 };
    const copy = record.copy();
    copy.title = 'other';
    expect(copy.panel).toBeUndefined();
    expect(record.title).toBe('ALL');
  });

  // Kind numbers outside the known ones, here 9 and 42, must survive reading, or a later update
  // would write different values back to the row.
  it('reads a null timing as absent and keeps unknown kind numbers', () => {
    const record = NavItem.fromRow({ _id: 5, title: 'x', funtype: 9, grouptype: 42, timing: null });
    expect(record.timing).toBeUndefined();
    expect([record.funtype, record.grouptype]).toEqual([9, 42]);
  });
});
