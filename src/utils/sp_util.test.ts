import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesView, SpUtil } from './sp_util';
import { freshPreferences, memoryPreferences, settle, windowHub } from './test_support';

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
