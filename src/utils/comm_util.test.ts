import { describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../base/color';
import { Observable, ObservableList } from '../base/observable';
import { CommUtil } from './comm_util';
import { EventBus } from './even_bus';
import { type PaletteName, paletteProperty, paletteVar, themePalettes } from './palette';

const palette = () => Object.fromEntries(themePalettes.map(([name]) => [name, CommUtil[name].value]));
const column = (type: number) =>
  Object.fromEntries(themePalettes.map(([name, ...values]) => [name, values[type]])) as Record<PaletteName, number>;

describe('setTheme', () => {
  it('theme 1 then theme 2 leaves exactly theme 2', () => {
    CommUtil.setTheme(1);
    expect(palette()).toEqual(column(1));
    CommUtil.setTheme(2);
    expect(palette()).toEqual(column(2));
  });

  it.each([3, -1, 1.5, Number.NaN])('setTheme(%s) changes nothing', (type) => {
    CommUtil.setTheme(0);
    CommUtil.setTheme(type);
    expect(palette()).toEqual(column(0));
  });

  it('sets all 23 colours; themes 0 and 2 differ in exactly four', () => {
    expect(themePalettes).toHaveLength(23);
    const differing = themePalettes.filter(([, light, , blue]) => light !== blue).map(([name]) => name);
    expect(differing).toEqual(['themeColor', 'btnSelectColor', 'seekBarSelectColor', 'homeMenuSelectColor']);
    CommUtil.setTheme(0);
    expect(CommUtil.themeColor.value).toBe(0xff000000);
    CommUtil.setTheme(2);
    expect(CommUtil.themeColor.value).toBe(0xff0070bc);
  });
});

describe('palette custom properties', () => {
  const rootValue = (name: PaletteName) => document.documentElement.style.getPropertyValue(paletteProperty(name));

  it.each([
    ['bgColor', '--bg-color'],
    ['themeColor', '--theme-color'],
    ['homeBottomMenuBgSelectColor', '--home-bottom-menu-bg-select-color'],
  ] as const)('%s is carried by %s', (name, property) => {
    expect(paletteProperty(name)).toBe(property);
    expect(paletteVar(name)).toBe(`var(${property})`);
  });

  it('the 23 names give 23 distinct properties', () => {
    expect(new Set(themePalettes.map(([name]) => paletteProperty(name))).size).toBe(23);
  });

  it.each([0, 1, 2])('setTheme(%i) writes every colour of the theme on the root', (type) => {
    CommUtil.setTheme(type === 0 ? 1 : 0);
    CommUtil.setTheme(type);
    for (const [name, ...values] of themePalettes) expect(rootValue(name)).toBe(argbToCss(values[type]));
  });

  it('nothing is written at import; the start writes the initial palette, theme 2', async () => {
    document.documentElement.removeAttribute('style');
    vi.resetModules();
    const fresh = await import('./comm_util');
    expect(rootValue('bgColor')).toBe('');
    expect(fresh.CommUtil.themeColor.value).toBe(0xff0070bc);
    const { writePaletteProperties } = await import('./palette');
    writePaletteProperties();
    for (const [name, , , blue] of themePalettes) expect(rootValue(name)).toBe(argbToCss(blue));
  });

  it('an unknown theme leaves the properties as they were', () => {
    CommUtil.setTheme(1);
    CommUtil.setTheme(7);
    for (const [name, , dark] of themePalettes) expect(rootValue(name)).toBe(argbToCss(dark));
  });
});

describe('static lists and helpers', () => {
  it.each([
    [0, 0],
    [7, 70],
    [10, 100],
    [100, 1000],
  ])('getValue(%i) = %i', (level, value) => expect(CommUtil.getValue(level)).toBe(value));

  // Stored "languageType" values are positions in this list: the released ones never move, and a
  // new language is appended after them.
  it('keeps the stored positions of the languages', () => {
    const released = [
      'en_US',
      'th_TH',
      'ru_RU',
      'ko_KR',
      'fr_BE',
      'ar_IL',
      'ms_MY',
      'vi_VN',
      'id_ID',
      'ur_DU',
      'bd_BD',
      'zh_CH',
    ];
    const offered = CommUtil.languages.map((l) => `${l.local.languageCode}_${l.local.countryCode}`);
    expect(offered.slice(0, released.length)).toEqual(released);
    expect(CommUtil.languages[7].title.endsWith(' ')).toBe(true);
    expect(CommUtil.languages[5].title.startsWith('L')).toBe(true);
  });

  it('menu lists share icons by entry', () => {
    const rgb = CommUtil.rgbMenus.value.map((e) => e.value);
    const light = CommUtil.lightMenus.value.map((e) => e.value);
    expect(rgb.map((e) => e.title)).toEqual(['Night light', 'Scenes', 'Functions', 'Add in', 'Timer']);
    expect(light[1]).toMatchObject({
      title: 'Add to group',
      selectIcon: rgb[3].selectIcon,
      defaultIcon: rgb[3].defaultIcon,
    });
  });
});

describe('Observable', () => {
  it('notifies on the first set and then only on change', () => {
    const value = new Observable(5);
    const seen = vi.fn();
    value.subscribe(seen);
    value.value = 5;
    value.value = 5;
    value.value = 6;
    expect(seen.mock.calls).toEqual([[5], [6]]);
  });

  it('compares lists by identity; add and refresh notify', () => {
    const list = new ObservableList<number>([]);
    const seen = vi.fn();
    list.subscribe(seen);
    list.value = [];
    const same = list.value;
    list.value = same;
    list.value = [];
    list.add(1);
    list.refresh();
    expect(seen).toHaveBeenCalledTimes(4);
  });
});

describe('EventBus', () => {
  it('is one instance', () => {
    expect(new EventBus()).toBe(EventBus.instance());
  });

  it('calls the newest subscriber first, and a double subscription twice', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const offs = ['A', 'B', 'C'].map((name) => bus.on('order', () => calls.push(name)));
    const twice = () => calls.push('D');
    offs.push(bus.on('order', twice), bus.on('order', twice));
    bus.emit('order', false);
    expect(calls).toEqual(['D', 'D', 'C', 'B', 'A']);
    for (const off of offs) off();
    expect(bus.listenerCount('order')).toBe(0);
  });

  it('does nothing for a name without subscribers; a listener added during emit waits for the next', () => {
    const bus = new EventBus();
    expect(() => bus.emit('nobody', 1)).not.toThrow();
    const late = vi.fn();
    const off = bus.on('grow', () => {
      bus.on('grow', late);
    });
    bus.emit('grow', 1);
    expect(late).not.toHaveBeenCalled();
    off();
  });

  it('removes only the one subscription its function belongs to', () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const first = bus.on('one', listener);
    const second = bus.on('one', listener);
    first();
    first();
    bus.emit('one', 'x');
    expect(listener).toHaveBeenCalledTimes(1);
    second();
  });
});
