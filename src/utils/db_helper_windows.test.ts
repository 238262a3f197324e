// Two windows of the app over one stored "data.db": every write lands on the newest file under the
// lock, and the other window hears of it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryDatabase, memoryFiles, sqlEngine, windowHub } from '../test/test_support';
import { DBHelper, GroupLimitError, nextGroupId } from './db_helper';
import { FunType, GroupType, NavItem } from './nav_item';

/**
 * Builds a new item on each call, so a test can change one (as with `timing` below) without
 * affecting another.
 */
const all = () => new NavItem(FunType.LIGHT, GroupType.ALL, 1, 'ALL');
const group = (id: number, title: string) => new NavItem(FunType.LIGHT, GroupType.OTHER, id, title);

/** Two windows' helpers over one file store, each with its own view of the lock and the channel. */
async function twoWindows(files = memoryFiles()) {
  installMemoryDatabase(files);
  // Both windows come from one hub; with a hub each, neither would wait for the other's lock or
  // hear its changes.
  const hub = windowHub();
  const a = new DBHelper({ ...DBHelper.services, windows: hub.window() });
  const b = new DBHelper({ ...DBHelper.services, windows: hub.window() });
  await a.open('databases/data.db');
  await b.open('databases/data.db');
  return { a, b, files };
}

/**
 * Reads the rows from the stored bytes through a database of its own, so what a helper holds in
 * memory cannot hide a missing write. Without a file, as before the first write, the answer is an
 * empty list.
 */
async function storedRows(files: ReturnType<typeof memoryFiles>) {
  const SQL = await sqlEngine();
  const bytes = files.files.get('data.db');
  if (!bytes) return [];
  const db = new SQL.Database(bytes);
  // `exec` gives no result set at all for a query without rows, hence the fallback to an empty
  // list.
  const rows = db.exec('select _id, title, timing from navlist')[0]?.values ?? [];
  db.close();
  return rows;
}

describe('two windows over one "data.db"', () => {
  it("writes made alternately, an older window's timer last, all end in the file and in both reads", async () => {
    const { a, b, files } = await twoWindows();
    await a.insert(all(), () => {});
    await b.insert(group(3, 'FromB'), () => {});
    await a.insert(group(4, 'FromA'), () => {});
    // Started together: the lock runs them one at a time, each on the file the other left.
    const timer = all();
    timer.timing = 99;
    // Window a has not seen row 5 when its update starts. If it wrote its own older copy of the
    // table, 'FromB2' would vanish from the file; the four expected rows show that it works on the
    // newest one.
    await Promise.all([b.insert(group(5, 'FromB2'), () => {}), a.update(timer)]);

    const expected = [
      [1, 'ALL', 99],
      [3, 'FromB', 0],
      [4, 'FromA', 0],
      [5, 'FromB2', 0],
    ];
    expect(await storedRows(files)).toEqual(expected);
    for (const helper of [a, b])
      expect((await helper.getAll()).map((r) => [r._id, r.title, r.timing])).toEqual(expected);
  });

  it('an id another window has just stored fails on the primary key, and the file keeps both', async () => {
    const { a, b, files } = await twoWindows();
    await a.insert(all(), () => {});
    await a.insert(group(3, 'FromA'), () => {});
    const callback = vi.fn();
    // Window b never inserted id 3 itself; the clash arises because its insert runs on the file
    // that already holds a's row.
    await expect(b.insert(group(3, 'FromB'), callback)).rejects.toThrow(/UNIQUE|PRIMARY KEY/i);
    expect(callback).not.toHaveBeenCalled();
    expect((await storedRows(files)).map((r) => r[1])).toEqual(['ALL', 'FromA']);
  });

  it('tells the other window after each committed write, never the writer, never for a write that failed', async () => {
    const { a, b, files } = await twoWindows();
    const heardByA = vi.fn();
    const heardByB = vi.fn();
    a.onChangedElsewhere(heardByA);
    b.onChangedElsewhere(heardByB);
    await a.insert(all(), () => {});
    expect(heardByB).toHaveBeenCalledTimes(1);
    // A second row with id 1 breaks the primary key, so this write fails and must not be
    // announced.
    await a.insert(all(), () => {}).catch(() => {});
    // Only the next write to the store rejects; later ones go through again.
    vi.spyOn(files, 'write').mockRejectedValueOnce(new Error('quota'));
    await a.insert(group(3, 'lost'), () => {}).catch(() => {});
    // No row has id 9, so the update changes nothing, answers 0 and is not announced either.
    expect(await a.update(group(9, 'ghost'))).toBe(0);
    expect(heardByB).toHaveBeenCalledTimes(1);
    expect(heardByA).not.toHaveBeenCalled();
  });
});

describe('the lock kept between writes', () => {
  // Runs even when a test fails, so fake timers cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('a window keeping it writes without reading the file again, until another window has asked', async () => {
    const { a, b, files } = await twoWindows();
    // The spy still calls the real method. Both windows share this store, so it records the writes
    // of both in order.
    const update = vi.spyOn(files, 'update');
    await a.insert(all(), () => {});
    await a.insert(group(3, 'A1'), () => {});
    await a.insert(group(4, 'A2'), () => {});
    // b asks for the lock; a lets go, and its next write reads what b stored.
    await b.insert(group(5, 'B1'), () => {});
    await a.insert(group(6, 'A3'), () => {});
    // One flag per write: a reads on its first, skips reading on the next two while it keeps the
    // lock, b reads on taking the lock over, and a reads again because b wrote in between.
    expect(update.mock.calls.map(([, , options]) => options?.read)).toEqual([true, false, false, true, true]);
    expect((await storedRows(files)).map((r) => r[0])).toEqual([1, 3, 4, 5, 6]);
  });

  it('is let go once the window has been idle, for a window that never asked', async () => {
    // Only these two timers are faked; the other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hub = windowHub();
    const keeper = hub.window();
    // Resolves as soon as the callback is done, while the lock itself stays with the keeper for up
    // to 1000 ms of idleness.
    await keeper.held('data.db', 1000, async () => {});
    let ran = false;
    // Not awaited here: it cannot finish until the clock below moves, so waiting now would hang
    // the test.
    const other = hub.window().exclusive('data.db', async () => {
      ran = true;
    });
    // One millisecond short of the limit the lock is still kept; the single step further below
    // releases it. The async variant also lets pending promises run.
    await vi.advanceTimersByTimeAsync(999);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await other;
    expect(ran).toBe(true);
  });
});

describe('new groups saved in several windows', () => {
  // The expected ids fit a rule of count plus two: one stored id gives 3, three give 5. An empty
  // table would give 2, which is below the first user id.
  it.each([
    [[1], 3],
    [[1, 3, 4], 5],
    // The count rule gives 4, which is taken: the id after the highest.
    [[1, 4], 5],
    // A table without "ALL": user groups still start at 3.
    [[], 3],
  ])('stored ids %j: the next id is %i', (ids, id) => expect(nextGroupId(ids)).toBe(id));

  it('saved together, each gets its own id on the newest table; past the limit nothing is stored', async () => {
    const { a, b, files } = await twoWindows();
    await a.insert(all(), () => {});
    // Ids 3 to 14 are twelve groups, so with "ALL" the table holds 13 rows and has room for two
    // more under the limit of 15.
    for (let id = 3; id <= 14; id++) await a.insert(group(id, `G${id}`), () => {});
    const heardByA = vi.fn();
    a.onChangedElsewhere(heardByA);

    const [fromA, fromB] = await Promise.all([
      a.insertGroup(group(-1, 'FromA'), 15, () => {}),
      b.insertGroup(group(-1, 'FromB'), 15, () => {}),
    ]);
    // The second insert counts the first one's row: 13 rows give id 15, then 14 rows give id 16.
    // Computed from the same older table, both would have got 15.
    expect([fromA.id, fromB.id]).toEqual([15, 16]);
    // Once, for b's group; a is not told of its own.
    expect(heardByA).toHaveBeenCalledTimes(1);
    const stored = await storedRows(files);
    expect(stored).toHaveLength(15);

    // The table is full: a's view of it (one group older) is not what counts.
    const late = group(-1, 'TooMany');
    const callback = vi.fn();
    await expect(a.insertGroup(late, 15, callback)).rejects.toBeInstanceOf(GroupLimitError);
    // A refused group keeps its placeholder id of -1, and its callback is not run.
    expect([late.id, callback.mock.calls.length]).toEqual([-1, 0]);
    expect(await storedRows(files)).toEqual(stored);
    expect((await a.getAll()).map((r) => r._id)).toEqual(stored.map((r) => r[0]));
    expect(heardByA).toHaveBeenCalledTimes(1);
  });
});

describe('the kept "ALL" row', () => {
  it('a first write that fails once leaves memory as stored; the next write stores "ALL" with it', async () => {
    const files = installMemoryDatabase();
    const db = new DBHelper();
    await db.open('databases/data.db');
    // Set up after opening, so the rejection hits the first write that `keepRow` makes.
    vi.spyOn(files, 'write').mockRejectedValueOnce(new Error('aborted'));
    await expect(db.keepRow(all())).rejects.toThrow('aborted');
    expect(await db.getAll()).toEqual([]);
    expect(files.files.has('data.db')).toBe(false);

    // The row handed to `keepRow` is remembered although that call rejected, so this insert stores
    // two rows.
    await db.insert(group(3, 'Den'), () => {});
    expect(await storedRows(files)).toEqual([
      [1, 'ALL', 0],
      [3, 'Den', 0],
    ]);
    expect((await db.getAll()).map((r) => r._id)).toEqual([1, 3]);
  });

  it('is stored once although two windows keep it, and a failed statement leaves no half of it', async () => {
    const { a, b, files } = await twoWindows();
    await Promise.all([a.keepRow(all()), b.keepRow(all())]);
    expect(await storedRows(files)).toEqual([[1, 'ALL', 0]]);
    // Another window's file lost the row: a's failing insert (duplicate id 3) does not keep it in memory.
    await b.insert(group(3, 'Den'), () => {});
    // Replaces the file behind both helpers' backs, so neither is told. Since b wrote last, a's
    // next write reads the file again and meets the loss.
    files.files.set('data.db', await withoutRow(files.files.get('data.db'), 1));
    await expect(a.insert(group(3, 'Again'), () => {})).rejects.toThrow(/UNIQUE|PRIMARY KEY/i);
    // Putting "ALL" back and inserting the duplicate fail as one unit: had the first part
    // survived, this would read 1 and 3.
    expect((await a.getAll()).map((r) => r._id)).toEqual([3]);
    await a.insert(group(4, 'Next'), () => {});
    expect((await storedRows(files)).map((r) => r[0])).toEqual([1, 3, 4]);
  });
});

/**
 * With no bytes the engine opens an empty database, and the delete then throws for want of the
 * table, so a missing file fails the test instead of passing unnoticed.
 */
async function withoutRow(bytes: Uint8Array | undefined, id: number): Promise<Uint8Array> {
  const SQL = await sqlEngine();
  const db = new SQL.Database(bytes);
  db.run('delete from navlist where _id = ?', [id]);
  const out = db.export();
  db.close();
  return out;
}
