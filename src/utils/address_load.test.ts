// Many sends started together before the preferences store is ready, over the real preferences
// plugin: one address is created and stored, and every frame carries it.
import { afterEach, expect, it, vi } from 'vitest';
import { capacitorPreferences } from '../platform/preferences';
import { recordFrames } from '../test/test_support';
import { DataUtils } from './data_util';
import { SpUtil } from './sp_util';

afterEach(() => vi.restoreAllMocks());

it('100 sends started together on a fresh installation create and store exactly one address', async () => {
  localStorage.clear();
  SpUtil.resetForTests(capacitorPreferences);
  const writes: string[] = [];
  const setItem = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    if (key === 'CapacitorStorage.d_addr') writes.push(value);
    setItem.call(this, key, value);
  });
  const sent = recordFrames();

  await Promise.all(Array.from({ length: 100 }, (_, i) => DataUtils.sendFunction(1, i % 2 === 0 ? 2 : 3)));
  await SpUtil._preferences?.flushed();

  expect(sent).toHaveLength(100);
  expect(sent.map((f) => f[6])).toEqual(Array.from({ length: 100 }, (_, i) => (i % 2 === 0 ? 2 : 3)));
  expect(new Set(sent.map((f) => f.slice(0, 5).join())).size).toBe(1);
  expect(writes).toHaveLength(1);
  const stored: string[] = JSON.parse(localStorage.getItem('CapacitorStorage.d_addr') ?? 'null');
  expect(stored.map(Number)).toEqual(sent[0].slice(0, 5));
});
