import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPreferences, memoryCopies, memoryPreferences, settle, windowHub } from '../test/test_support';
import { PreferencesView, reconcile, SpUtil } from './sp_util';

describe('SpUtil', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers -1 and drops writes before init, printing the diagnostic each time', () => {
    const backend = freshPreferences({ themeType: '1' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(SpUtil.getInt('themeType')).toBe(-1);
    SpUtil.putInt('themeType', 0);
    expect(log.mock.calls).toEqual([['对象没有初始化'], ['对象没有初始化']]);
    expect(backend.stored.get('themeType')).toBe('1');
  });

  it('reads stored integers after init and sees its own writes at once', async () => {
    const backend = freshPreferences({ languageType: '0', themeType: 'dark' });
    await SpUtil.init();
    expect(SpUtil.getInt('languageType')).toBe(0);
    expect(SpUtil.getInt('themeType')).toBe(-1);
    expect(SpUtil.getInt('missing')).toBe(-1);
    SpUtil.putInt('themeType', 1);
    expect(SpUtil.getInt('themeType')).toBe(1);
    await SpUtil._preferences?.flushed();
    expect(backend.stored.get('themeType')).toBe('1');
  });

  it('init asks the store once', async () => {
    const backend = freshPreferences();
    const readAll = vi.spyOn(backend, 'readAll');
    const [a, b] = await Promise.all([SpUtil.init(), SpUtil._init()]);
    expect(a).toBe(b);
    await SpUtil.init();
    expect(readAll).toHaveBeenCalledTimes(1);
  });

  it('putStringList before init still stores the list once the store is ready', async () => {
    const backend = freshPreferences();
    SpUtil.putStringList('d_addr', ['1', '2', '3', '4', '5']);
    await settle();
    await SpUtil._preferences?.flushed();
    expect(backend.stored.get('d_addr')).toBe('["1","2","3","4","5"]');
  });

  it('writes reach storage in call order', async () => {
    const backend = freshPreferences();
    await SpUtil.init();
    for (let i = 0; i < 5; i++) SpUtil.putInt('themeType', i % 3);
    await SpUtil._preferences?.flushed();
    expect(backend.stored.get('themeType')).toBe('1');
  });
});

describe('SpUtil over the real preferences plugin', () => {
  it('keeps integers as decimal text and lists as JSON under the plugin prefix', async () => {
    const { capacitorPreferences } = await import('../platform/preferences');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.languageType', '11');
    SpUtil.resetForTests(capacitorPreferences);
    await SpUtil.init();
    expect(SpUtil.getInt('languageType')).toBe(11);
    SpUtil.putInt('themeType', 0);
    SpUtil.putStringList('d_addr', ['007', '1', '2', '3', '4']);
    await SpUtil._preferences?.flushed();
    expect(localStorage.getItem('CapacitorStorage.themeType')).toBe('0');
    expect(localStorage.getItem('CapacitorStorage.d_addr')).toBe('["007","1","2","3","4"]');
  });
});

describe('preferences shared by two windows', () => {
  it('a value two windows create together is made once, and both use the stored one', async () => {
    const backend = memoryPreferences();
    const write = vi.spyOn(backend, 'write');
    const hub = windowHub();
    const a = new PreferencesView(new Map(), backend, hub.window());
    const b = new PreferencesView(new Map(), backend, hub.window());
    const made = await Promise.all([
      a.getOrCreate('d_addr', () => 'from a'),
      b.getOrCreate('d_addr', () => 'from b'),
      a.getOrCreate('d_addr', () => 'a again'),
    ]);
    expect(made).toEqual(['from a', 'from a', 'from a']);
    expect(write.mock.calls).toEqual([['d_addr', 'from a']]);
    expect(b.getText('d_addr')).toBe('from a');
  });

  it("takes another window's address at once, and leaves its theme and language to the next start", async () => {
    const { capacitorPreferences } = await import('../platform/preferences');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.themeType', '2');
    SpUtil.resetForTests(capacitorPreferences);
    await SpUtil.init();
    const elsewhere = (key: string, value: string) => {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
      window.dispatchEvent(
        new StorageEvent('storage', { key: `CapacitorStorage.${key}`, newValue: value, storageArea: localStorage }),
      );
    };
    elsewhere('d_addr', '["9","8","7","6","5"]');
    elsewhere('themeType', '0');
    expect(SpUtil._preferences?.getText('d_addr')).toBe('["9","8","7","6","5"]');
    expect(SpUtil.getInt('themeType')).toBe(2);
  });
});

/** Holds the next update of `copies` until the returned function commits it. */
function holdNextCommit(copies: ReturnType<typeof memoryCopies>): () => void {
  let commit = () => {};
  const update = copies.update.bind(copies);
  vi.spyOn(copies, 'update').mockImplementationOnce(
    (key, decide) =>
      new Promise<void>((resolve) => {
        commit = () => update(key, decide).then(resolve);
      }),
  );
  return () => commit();
}

describe('the durable copy of the address', () => {
  const made = () => 'made';
  it.each([
    ['a first start', undefined, undefined, 'made', { value: 'made', earlier: [] }],
    ['an address stored before copies were kept', undefined, 'X', 'X', { value: 'X', earlier: [] }],
    ['the store lost the first write', { value: 'Y', earlier: [] }, undefined, 'Y', undefined],
    ['the store lost a scan over X', { value: 'Y', earlier: ['X'] }, 'X', 'Y', undefined],
    ['store and copy agree', { value: 'Y', earlier: ['X'] }, 'Y', 'Y', undefined],
    ['other code stored Z', { value: 'Y', earlier: ['X'] }, 'Z', 'Z', { value: 'Z', earlier: ['Y', 'X'] }],
    ['unusable text over a usable copy', { value: 'Y', earlier: [] }, 'bad', 'Y', undefined],
    [
      'unusable text over an unusable copy',
      { value: 'bad too', earlier: [] },
      'bad',
      'bad',
      { value: 'bad', earlier: ['bad too'] },
    ],
  ])('%s', (_, copy, stored, value, store) => {
    const usable = (text: string) => !text.startsWith('bad');
    expect(reconcile(copy, stored, made, usable)).toEqual({ value, ...(store ? { store } : {}) });
  });

  it("windows whose store has not yet seen the other window's write still decide one address", async () => {
    // Each window has its own view of the store, as each browser process has of localStorage.
    for (let trial = 0; trial < 5; trial++) {
      const copies = memoryCopies();
      const hub = windowHub();
      const views = [0, 1, 2].map(() => new PreferencesView(new Map(), memoryPreferences({}, copies), hub.window()));
      let n = 0;
      const values = await Promise.all(views.map((view) => view.getOrCreate('d_addr', () => `made ${n++}`)));
      expect(values).toEqual(['made 0', 'made 0', 'made 0']);
      expect(n).toBe(1);
    }
  });

  it('is committed before the value is handed out, so a store write lost in a crash loses nothing', async () => {
    const copies = memoryCopies();
    const crashed = memoryPreferences({}, copies);
    const view = new PreferencesView(
      new Map(),
      { ...crashed, write: () => new Promise(() => {}) },
      windowHub().window(),
    );
    expect(await view.getOrCreate('d_addr', () => 'first')).toBe('first');
    expect(crashed.stored.has('d_addr')).toBe(false);

    // The next start: the store is empty, the copy gives the address back and the store gets it again.
    const restarted = memoryPreferences({}, copies);
    const next = new PreferencesView(new Map(), restarted, windowHub().window());
    expect(await next.getOrCreate('d_addr', () => 'second')).toBe('first');
    await next.flushed();
    expect(restarted.stored.get('d_addr')).toBe('first');
  });

  it('a scanned value is used once its copy is committed, and reaches the store only after it', async () => {
    const backend = memoryPreferences({ d_addr: 'old' });
    const view = new PreferencesView(new Map([['d_addr', 'old']]), backend, windowHub().window());
    expect(await view.getOrCreate('d_addr', made)).toBe('old');
    const commit = holdNextCommit(backend.durable);
    view.setText('d_addr', 'scanned');
    let used: string | undefined;
    view.getOrCreate('d_addr', made).then((value) => {
      used = value;
    });
    await settle();
    expect([used, backend.stored.get('d_addr')]).toEqual([undefined, 'old']);
    commit();
    await view.flushed();
    expect([used, backend.stored.get('d_addr')]).toEqual(['scanned', 'scanned']);
    expect(backend.durable.copies.get('d_addr')).toEqual({ value: 'scanned', earlier: ['old'] });
  });

  it('without copies to be had (storage refused), the store alone decides, once', async () => {
    const backend = memoryPreferences();
    vi.spyOn(backend.durable, 'update').mockRejectedValue(new DOMException('refused', 'UnknownError'));
    const view = new PreferencesView(new Map(), backend, windowHub().window());
    let n = 0;
    const values = await Promise.all([1, 2].map(() => view.getOrCreate('d_addr', () => `made ${n++}`)));
    expect(values).toEqual(['made 0', 'made 0']);
    expect(backend.stored.get('d_addr')).toBe('made 0');
  });
});

describe('the durable copies of the settings', () => {
  afterEach(() => vi.restoreAllMocks());

  const copy = { value: '1', earlier: ['2'] };
  it.each([
    ['the store lost the first write', { value: '1', earlier: [] }, undefined, '1', { value: '1', earlier: [] }],
    ['the store lost a change from 2', copy, '2', '1', copy],
    ['store and copy agree', copy, '1', '1', copy],
    ['other code stored 0', copy, '0', '0', { value: '0', earlier: ['1', '2'] }],
    ['no copy yet', undefined, '2', '2', undefined],
  ])('at start, %s', async (_, copied, stored, value, copyAfter) => {
    const backend = freshPreferences(stored === undefined ? {} : { themeType: stored });
    if (copied) backend.durable.copies.set('themeType', copied);
    await SpUtil.init();
    expect(SpUtil.getInt('themeType')).toBe(Number(value));
    await SpUtil._preferences?.flushed();
    expect(backend.stored.get('themeType')).toBe(value);
    expect(backend.durable.copies.get('themeType')).toEqual(copyAfter);
  });

  it('a change is done only once its copy is committed, and reaches the store after it', async () => {
    const backend = freshPreferences({ themeType: '2' });
    await SpUtil.init();
    const commit = holdNextCommit(backend.durable);
    let done = false;
    SpUtil.putInt('themeType', 1).then(() => {
      done = true;
    });
    expect(SpUtil.getInt('themeType')).toBe(1);
    await settle();
    expect([done, backend.stored.get('themeType')]).toEqual([false, '2']);
    commit();
    await SpUtil._preferences?.flushed();
    expect([done, backend.stored.get('themeType')]).toEqual([true, '1']);
    expect(backend.durable.copies.get('themeType')).toEqual({ value: '1', earlier: [] });
  });

  it('copies that cannot be read leave the store to give the values', async () => {
    const backend = freshPreferences({ languageType: '4' });
    vi.spyOn(backend.durable, 'readAll').mockRejectedValue(new DOMException('refused', 'UnknownError'));
    await SpUtil.init();
    expect(SpUtil.getInt('languageType')).toBe(4);
  });
});
