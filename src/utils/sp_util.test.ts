import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from './sp_util';
import { freshPreferences, settle } from './test_support';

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
