import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../base/color';
import { Navigator, NavigatorHost, resetNavigatorForTests } from '../platform/navigator';
import { setScreenSize } from '../platform/screen_util';
import { installMemoryDatabase, memoryFiles, settle, soloWindow, sqlEngine, windowHub } from '../test/test_support';
import { CommController, CommUtil } from '../utils/comm_util';
import { DBHelper } from '../utils/db_helper';
import { EventBus } from '../utils/even_bus';
import { setLocale } from '../utils/i18n';
import { FunType, GroupType, NavItem } from '../utils/nav_item';
import { matchImgStr } from './group_strip';
import { MainPage } from './main_page';

const controller = CommController.controller;

/** Shows the home screen and waits until loading has ended ("New" is appended last) or failed. */
async function showHome({ loads = true } = {}) {
  render(<NavigatorHost home={<MainPage />} />);
  if (loads) {
    // Loading the SQLite engine takes a while on a busy machine; wait for the list, not a turn count.
    await waitFor(() => expect(controller.groupList.value.at(-1)?.id).toBe(-1), { timeout: 10_000 });
  }
  for (let i = 0; i < 5; i++) await act(settle);
}

/** Stores a file whose table holds `values` (an SQL values list) as the app's "data.db". */
async function storeRows(values: string) {
  const files = memoryFiles();
  installMemoryDatabase(files);
  const seed = new DBHelper();
  await seed.open('databases/data.db');
  seed.db!.run(`insert into navlist values ${values}`);
  files.files.set('data.db', seed.db!.export());
}

beforeEach(() => {
  setScreenSize(375, 667);
  resetNavigatorForTests();
  history.replaceState(null, '');
  setLocale({ languageCode: 'en', countryCode: 'US' });
  CommUtil.setTheme(2);
  controller.groupList.value = [];
  controller.currentIndex.value = 0;
});

afterEach(() => {
  cleanup();
  CommUtil.dbHelper = undefined;
  vi.restoreAllMocks();
});

describe('MainPage loading', () => {
  it('first start stores "ALL" (id 1, in the current language) and lists it before "New"', async () => {
    await setLocale({ languageCode: 'zh', countryCode: 'CH' });
    installMemoryDatabase();
    await showHome();
    const list = controller.groupList.value;
    expect(list.map((g) => [g.id, g.title, g.funtype, g.grouptype])).toEqual([
      [1, '总控', FunType.LIGHT, GroupType.ALL],
      [-1, '添加', FunType.ADD, GroupType.ALL],
    ]);
    expect(list[0].panel?.kind).toBe('light');
    expect(list[1].panel).toBeUndefined();
    expect(await CommUtil.dbHelper?.getAll()).toEqual([{ _id: 1, funtype: 0, title: '总控', timing: 0, grouptype: 0 }]);
    expect(
      within(screen.getByRole('tablist'))
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['总控']);
  });

  it('labels "New" in the language of the moment; stored titles, "ALL" included, stay as stored', async () => {
    await setLocale({ languageCode: 'ko', countryCode: 'KR' });
    installMemoryDatabase();
    await showHome();
    const labels = () => [...document.querySelectorAll('.strip-entry')].map((entry) => entry.textContent);
    expect(labels()).toEqual(['전체 제어', '추가']);
    await act(() => setLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(labels()).toEqual(['전체 제어', 'New']);
    expect(controller.groupList.value.map((g) => g.title)).toEqual(['전체 제어', '추가']);
  });

  it('a database that cannot be opened leaves an empty strip and no page, silently', async () => {
    DBHelper.services = {
      engine: () => Promise.reject(new Error('no engine')),
      files: memoryFiles(),
      now: () => 0,
      windows: soloWindow(),
    };
    await showHome({ loads: false });
    const strip = screen.getByRole('tablist');
    expect(strip.children).toHaveLength(0);
    expect(document.querySelector('.main-control-area')?.children).toHaveLength(0);
    expect(controller.groupList.length).toBe(0);
  });

  it('a row of an unknown light kind gets a page without a panel', async () => {
    await storeRows("(1, 'ALL', 0, 0, 0), (3, 'Odd', 7, 2, null)");
    await showHome();
    fireEvent.click(screen.getByRole('tab', { name: 'Odd' }));
    expect(controller.currentIndex.value).toBe(1);
    const area = document.querySelector('.main-control-area');
    expect(area?.getAttribute('data-group-id')).toBe('3');
    expect(area?.children).toHaveLength(0);
    expect(controller.groupList.value[1].timing).toBeUndefined();
  });
});

describe('MainPage and the stored table', () => {
  /** Rows of the file as committed. */
  async function stored(files: ReturnType<typeof memoryFiles>) {
    const SQL = await sqlEngine();
    const bytes = files.files.get('data.db');
    if (!bytes) return [];
    const db = new SQL.Database(bytes);
    const rows = db.exec('select _id, title from navlist')[0]?.values ?? [];
    db.close();
    return rows;
  }
  const strip = () =>
    within(screen.getByRole('tablist'))
      .getAllByRole('tab')
      .map((t) => t.textContent);

  it('a first "ALL" write that fails once is stored with the next group', async () => {
    const files = installMemoryDatabase();
    vi.spyOn(files, 'write').mockRejectedValueOnce(new Error('aborted'));
    await showHome();
    expect(await stored(files)).toEqual([]);
    await act(async () => {
      await CommUtil.dbHelper?.insert(new NavItem(FunType.LIGHT, GroupType.KITCHEN, 3, 'Den'), () => {});
    });
    expect(await stored(files)).toEqual([
      [1, 'ALL'],
      [3, 'Den'],
    ]);
  });

  it('storage refusing every write: the list is read again once, the "ALL" write is not retried in a loop', async () => {
    const files = installMemoryDatabase();
    const write = vi.spyOn(files, 'write').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    await showHome();
    for (let i = 0; i < 5; i++) await act(settle);
    expect(write).toHaveBeenCalledTimes(1);
    expect(strip()).toEqual(['ALL']);
  });

  it('a stored table without the id-1 row gets "ALL" back, in the list and in the file', async () => {
    const files = memoryFiles();
    installMemoryDatabase(files);
    const seed = new DBHelper();
    await seed.open('databases/data.db');
    await seed.insert(new NavItem(FunType.RGB, GroupType.KITCHEN, 3, 'Den'), () => {});
    await showHome();
    expect(controller.groupList.value.map((g) => g.id)).toEqual([1, 3, -1]);
    expect(strip()).toEqual(['ALL', 'Den']);
    await waitFor(async () =>
      expect(await stored(files)).toEqual([
        [1, 'ALL'],
        [3, 'Den'],
      ]),
    );
  });

  it("another window's save shows in the strip at once; the panel on show keeps its state", async () => {
    const files = memoryFiles();
    const hub = windowHub();
    DBHelper.services = { ...DBHelper.services, engine: sqlEngine, files, windows: hub.window() };
    await showHome();
    const panel = controller.groupList.value[0].panel;
    const other = new DBHelper({ ...DBHelper.services, windows: hub.window() });
    await other.open('databases/data.db');
    await other.insert(new NavItem(FunType.RGB, GroupType.KITCHEN, 3, 'FromB'), () => {});
    await waitFor(() => expect(strip()).toEqual(['ALL', 'FromB']));
    expect(controller.groupList.value[0].panel).toBe(panel);
    expect(controller.groupList.value[1].panel?.kind).toBe('rgb');
  });
});

describe('MainPage edit button', () => {
  // The built-in group is told by its id: a row stored under another language's title stays locked,
  // and a group of the user's that happens to be named "ALL" opens in the editor.
  it.each([
    { shown: "the built-in group under another language's title opens nothing", tabName: '전체 제어', opens: false },
    { shown: 'a group of the user\'s named "ALL" opens the editor', tabName: 'ALL', opens: true },
  ])('$shown', async ({ tabName, opens }) => {
    await storeRows("(1, '전체 제어', 0, 0, 0), (3, 'ALL', 0, 0, 2)");
    await showHome();
    fireEvent.click(screen.getByRole('tab', { name: tabName }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit Group' }));
    // The editor is pushed at once, before its code is in.
    expect(Navigator.depth()).toBe(opens ? 2 : 1);
    if (opens) expect(await screen.findByRole('heading', { name: 'Edit Group' }, { timeout: 5000 })).toBeTruthy();
  });
});

describe('MainPage menu', () => {
  it('after the theme screen closes, shows the chosen theme and emits "changeTheme" with false', async () => {
    installMemoryDatabase();
    await showHome();
    const heard: unknown[] = [];
    const stop = EventBus.instance().on('changeTheme', (arg) => heard.push(arg));
    try {
      fireEvent.click(screen.getByRole('button', { name: 'My Setting' }));
      const entry = await screen.findByRole('menuitem', { name: 'Theme' });
      fireEvent.pointerDown(entry, { pointerId: 1, button: 0 });
      fireEvent.pointerUp(entry, { pointerId: 1 });
      expect(screen.queryByRole('menu')).toBeNull();
      // The theme screen's code loads on first use, slowly on a busy machine.
      expect(await screen.findByRole('heading', { name: 'Theme' }, { timeout: 5000 })).toBeTruthy();
      fireEvent.click(screen.getByRole('radio', { name: 'Dark' }));
      expect(heard).toEqual([]);
      await act(async () => {
        history.back();
        await settle();
      });
      expect(heard).toEqual([false]);
      const home = screen.getByRole('tablist').closest('.main-page') as HTMLElement;
      expect(getComputedStyle(home).backgroundColor).toBe(argbToCss(0xff000000));
      expect(getComputedStyle(home.querySelector('.title-bar') as HTMLElement).backgroundColor).toBe(
        argbToCss(0xff000000),
      );
    } finally {
      stop();
    }
  });
});

describe('matchImgStr', () => {
  it.each([
    [GroupType.ALL, FunType.LIGHT, 'images/home.png'],
    [GroupType.KITCHEN, FunType.RGB, 'images/kitchen.png'],
    [GroupType.WORKSHOP, FunType.LIGHT, 'images/wrokshop.png'],
    [GroupType.LIVINGROOM, FunType.LIGHT, 'images/liveing.png'],
    [GroupType.BEDROOM, FunType.ADD, 'images/add_device.png'],
  ])('room %i, kind %i → %s', (grouptype, funtype, icon) => {
    expect(matchImgStr(grouptype, funtype)).toBe(icon);
  });
});
