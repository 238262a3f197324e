/*
 * Checks how a database file's bytes become a map from group byte to title. Each case passes
 * storedNames either a real SQLite file built in memory or input that holds no database, then
 * inspects the returned map or the input bytes. The React hook that reloads the names is not
 * exercised.
 */
import { describe, expect, it } from 'vitest';
import { sqlEngine } from '../src/test/test_support';
import { CREATE_NAVLIST } from '../src/utils/navlist_schema';
import { storedNames } from './stored_names';

async function fileWith(rows: [number, string][]): Promise<Uint8Array> {
  const SQL = await sqlEngine();
  const db = new SQL.Database();
  db.run(CREATE_NAVLIST);
  for (const [id, title] of rows)
    db.run('insert into navlist (_id, title, funtype, grouptype) values (?, ?, 0, 1)', [id, title]);
  // The export has to come before close, which frees the database it reads from.
  const bytes = db.export();
  db.close();
  return bytes;
}

describe('the stored group names the simulator shows', () => {
  it('names each group byte after the stored title: id 1 is 255, id 3 is 1', async () => {
    const SQL = await sqlEngine();
    const bytes = await fileWith([
      [1, 'ALL'],
      [3, 'Kitchen'],
      [7, 'Garage'],
    ]);
    // Spreading the map compares entries in insertion order, which follows the query's order by
    // _id.
    expect([...storedNames(SQL, bytes)]).toEqual([
      [255, 'ALL'],
      [1, 'Kitchen'],
      [5, 'Garage'],
    ]);
  });

  it('reads without writing: the file is unchanged afterwards', async () => {
    const SQL = await sqlEngine();
    const bytes = await fileWith([[3, 'Kitchen']]);
    // slice makes a separate copy; comparing the array with itself would pass even after a write.
    const copy = bytes.slice();
    storedNames(SQL, bytes);
    expect(bytes).toEqual(copy);
  });

  const unnamed: [string, Uint8Array | undefined][] = [
    ['no file yet', undefined],
    ['a damaged file', new TextEncoder().encode('not a database at all, just some text')],
  ];
  for (const [what, bytes] of unnamed) {
    it(`leaves every row unnamed for ${what}`, async () => {
      expect(storedNames(await sqlEngine(), bytes).size).toBe(0);
    });
  }
});
