import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { argbToCss } from '../base/color';
import { Navigator, NavigatorHost, resetNavigatorForTests } from '../platform/navigator';
import { setScreenSize } from '../platform/screen_util';
import { ToastHost } from '../platform/toast';
import { installMemoryDatabase, memoryFiles, settle } from '../test/test_support';
import { CommController, CommUtil } from '../utils/comm_util';
import { DBHelper } from '../utils/db_helper';
import { setLocale } from '../utils/i18n';
import { createPanel, FunType, GroupType, NavItem } from '../utils/nav_item';
import { followStoredGroups } from '../utils/stored_groups';
import { GroupPage } from './group_page';

const list = () => CommController.controller.groupList;
const newEntry = () => new NavItem(FunType.ADD, GroupType.ALL, -1, 'New');

function record(id: number, title: string, funtype = FunType.LIGHT, grouptype = GroupType.OTHER): NavItem {
  const item = new NavItem(funtype, grouptype, id, title);
  item.panel = createPanel(funtype);
  return item;
}

/** Stores the groups and fills the shared list as the home screen would, "New" last. */
async function storeGroups(groups: NavItem[], files = memoryFiles()) {
  DBHelper.services = { ...DBHelper.services, files };
  const helper = new DBHelper();
  CommUtil.dbHelper = helper;
  await helper.open('databases/data.db');
  for (const g of groups) await helper.insert(g, () => {});
  list().value = [...groups, newEntry()];
  return { helper, files };
}

async function rows() {
  return (await CommUtil.dbHelper?.getAll())?.map((r) => [r._id, r.title, r.funtype, r.grouptype]);
}

async function open(element: ReactElement) {
  render(
    <>
      <NavigatorHost home={<div>home</div>} />
      <ToastHost />
    </>,
  );
  let closed: Promise<unknown> = Promise.resolve();
  let isClosed = false;
  await act(async () => {
    closed = Navigator.push(element).then(() => {
      isClosed = true;
    });
  });
  return { closed: () => isClosed, waitClosed: () => act(async () => void (await closed)) };
}

const nameBox = () => screen.getByRole('textbox', { name: 'Group name' });
const tile = (label: string) => screen.getByRole('radio', { name: label });
const pressed = (label: string) => tile(label).getAttribute('aria-checked');
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const typeName = (text: string) => fireEvent.change(nameBox(), { target: { value: text } });
/** Lets the queued database operations finish (a getAll queues behind them) and their callbacks run. */
const flush = () => act(async () => void (await CommUtil.dbHelper?.getAll().then(settle)));

beforeEach(() => {
  installMemoryDatabase();
  setScreenSize(375, 667);
  resetNavigatorForTests();
  history.replaceState(null, '');
  setLocale({ languageCode: 'en', countryCode: 'US' });
  CommUtil.setTheme(2);
});

afterEach(() => {
  cleanup();
  list().value = [];
  CommUtil.dbHelper = undefined;
});

describe('GroupPage, new mode', () => {
  it.each([
    ['"ALL" alone', [record(1, 'ALL', FunType.LIGHT, GroupType.ALL)], 3],
    [
      'three stored groups',
      [record(1, 'ALL', FunType.LIGHT, GroupType.ALL), record(3, 'A'), record(4, 'B', FunType.RGB)],
      5,
    ],
    // The length rule gives 4, which is taken: the id after the highest.
    ['ids 1 and 4 (no 3)', [record(1, 'ALL', FunType.LIGHT, GroupType.ALL), record(4, 'B')], 5],
  ])('with %s, a name alone stores a dimmable living-room group with the next id', async (_, groups, id) => {
    await storeGroups(groups);
    const editor = await open(<GroupPage type={1} index={0} />);
    expect(screen.getByRole('heading', { name: 'New Group' })).toBeTruthy();
    expect(pressed('Dim')).toBe('true');
    expect(pressed('Color')).toBe('false');
    expect(pressed('Living room')).toBe('true');
    typeName('Kitchen');
    fireEvent.click(saveButton());
    await flush();
    await editor.waitClosed();

    expect((await rows())?.at(-1)).toEqual([id, 'Kitchen', 0, 1]);
    const titles = list().value.map((g) => g.title);
    expect(titles.slice(-2)).toEqual(['Kitchen', 'New']);
    expect(list().value.at(-2)?.panel?.kind).toBe('light');
    expect(Navigator.depth()).toBe(1);
  });

  it('stores the chosen light and room kinds, with a colour panel for "Color"', async () => {
    await storeGroups([record(1, 'ALL', FunType.LIGHT, GroupType.ALL)]);
    const editor = await open(<GroupPage type={1} index={0} />);
    fireEvent.click(tile('Color'));
    fireEvent.click(tile('Garage'));
    expect(pressed('Color')).toBe('true');
    expect(pressed('Dim')).toBe('false');
    expect(pressed('Garage')).toBe('true');
    expect(pressed('Living room')).toBe('false');
    typeName('  ');
    fireEvent.click(saveButton());
    await flush();
    await editor.waitClosed();
    expect(await rows()).toEqual([
      [1, 'ALL', 0, 0],
      [3, '  ', 1, 5],
    ]);
    expect(list().value[1].panel?.kind).toBe('rgb');
  });

  it('an empty name, also after the cross, shows the toast and writes nothing', async () => {
    await storeGroups([record(1, 'ALL', FunType.LIGHT, GroupType.ALL)]);
    const editor = await open(<GroupPage type={1} index={0} />);
    fireEvent.click(saveButton());
    expect(screen.getByRole('status').textContent).toBe('You have not entered a group name');
    typeName('Den');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect((nameBox() as HTMLInputElement).value).toBe('');
    fireEvent.click(saveButton());
    await flush();
    expect(editor.closed()).toBe(false);
    expect(await rows()).toEqual([[1, 'ALL', 0, 0]]);
    expect(list().length).toBe(2);
  });

  it('a second tap before the first insert completes is ignored: one group, closed once', async () => {
    await storeGroups([record(1, 'ALL', FunType.LIGHT, GroupType.ALL)]);
    const editor = await open(<GroupPage type={1} index={0} />);
    typeName('Den');
    // A tap after the row is stored, while the editor is closing, changes nothing either.
    const button = saveButton();
    const stop = list().subscribe(() => {
      stop();
      fireEvent.click(button);
    });
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    await editor.waitClosed();
    expect(await rows()).toEqual([
      [1, 'ALL', 0, 0],
      [3, 'Den', 0, 1],
    ]);
    expect(list().value.map((g) => g.title)).toEqual(['ALL', 'Den', 'New']);
    expect(Navigator.depth()).toBe(1);
  });

  it('with the table filled meanwhile elsewhere, shows the limit toast, stores nothing and stays open', async () => {
    const groups = [record(1, 'ALL', FunType.LIGHT, GroupType.ALL)];
    for (let id = 3; id <= 16; id++) groups.push(record(id, `G${id}`));
    const { helper } = await storeGroups(groups);
    // This window still lists 14 groups: the 15th was stored by another window.
    list().value = [...groups.slice(0, 14), newEntry()];
    const before = await helper.getAll();
    const editor = await open(<GroupPage type={1} index={0} />);
    typeName('Den');
    fireEvent.click(saveButton());
    await flush();
    expect(editor.closed()).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('A maximum of 15 groups can be created');
    expect(await helper.getAll()).toEqual(before);
    expect(list().length).toBe(15);
  });

  it('a failed insert keeps the editor open and the list unchanged', async () => {
    const files = memoryFiles();
    files.write = async () => {
      throw new Error('quota');
    };
    await storeGroups([], files);
    list().value = [record(1, 'ALL', FunType.LIGHT, GroupType.ALL), newEntry()];
    const editor = await open(<GroupPage type={1} index={0} />);
    typeName('Den');
    fireEvent.click(saveButton());
    await flush();
    expect(editor.closed()).toBe(false);
    expect(list().length).toBe(2);
    expect(screen.getByRole('status').textContent).toBe('');
  });
});

describe('GroupPage, edit mode', () => {
  it('hides the keyboard at once, and replaces the record, with a new panel, once the update is stored', async () => {
    const den = record(3, 'Den');
    await storeGroups([record(1, 'ALL', FunType.LIGHT, GroupType.ALL), den]);
    const oldPanel = den.panel;
    const editor = await open(<GroupPage type={2} item={den} index={1} />);
    expect(screen.getByRole('heading', { name: 'Edit Group' })).toBeTruthy();
    expect((nameBox() as HTMLInputElement).value).toBe('Den');
    expect(pressed('Others')).toBe('true');
    nameBox().focus();
    typeName('Study');
    fireEvent.click(tile('Color'));
    fireEvent.click(tile('Bedroom'));
    fireEvent.click(saveButton());
    expect(document.activeElement).not.toBe(nameBox());
    // The shared record is left as it is stored until the write completes.
    expect([den.title, den.funtype, den.grouptype, den.panel]).toEqual([
      'Den',
      FunType.LIGHT,
      GroupType.OTHER,
      oldPanel,
    ]);
    await flush();
    await editor.waitClosed();
    expect(await rows()).toEqual([
      [1, 'ALL', 0, 0],
      [3, 'Study', 1, 2],
    ]);
    const saved = list().value[1];
    expect([saved.id, saved.title, saved.funtype, saved.grouptype]).toEqual([
      3,
      'Study',
      FunType.RGB,
      GroupType.BEDROOM,
    ]);
    expect(saved.panel?.kind).toBe('rgb');
    expect(saved.panel).not.toBe(oldPanel);
  });

  it('gives a fresh panel also when the light kind did not change', async () => {
    const den = record(3, 'Den');
    await storeGroups([record(1, 'ALL', FunType.LIGHT, GroupType.ALL), den]);
    const oldKey = den.panel?.key;
    const editor = await open(<GroupPage type={2} item={den} index={1} />);
    fireEvent.click(saveButton());
    await flush();
    await editor.waitClosed();
    expect(list().value[1].panel?.kind).toBe('light');
    expect(list().value[1].panel?.key).not.toBe(oldKey);
  });

  it('keeps the "ALL" group\'s room kind: no room tile selected, taps ignored; name and kind change', async () => {
    const all = record(1, 'ALL', FunType.LIGHT, GroupType.ALL);
    await storeGroups([all]);
    const editor = await open(<GroupPage type={2} item={all} index={0} />);
    const rooms = within(screen.getByRole('radiogroup', { name: 'House' })).getAllByRole('radio');
    expect(rooms.map((r) => r.getAttribute('aria-checked'))).toEqual(Array(8).fill('false'));
    fireEvent.click(tile('Kitchen'));
    expect(pressed('Kitchen')).toBe('false');
    typeName('Home');
    fireEvent.click(tile('Color'));
    fireEvent.click(saveButton());
    await flush();
    await editor.waitClosed();
    expect(await rows()).toEqual([[1, 'Home', 1, 0]]);
  });

  it('a failed update keeps the editor open and never changes the record or its panel', async () => {
    const files = memoryFiles();
    const den = record(3, 'Den');
    const { helper } = await storeGroups([record(1, 'ALL', FunType.LIGHT, GroupType.ALL), den], files);
    followStoredGroups(helper);
    const panel = den.panel;
    const write = files.write;
    files.write = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const editor = await open(<GroupPage type={2} item={den} index={1} />);
    typeName('Study');
    fireEvent.click(tile('Color'));
    fireEvent.click(tile('Garage'));
    fireEvent.click(saveButton());
    expect([den.title, den.funtype, den.grouptype, den.panel]).toEqual(['Den', FunType.LIGHT, GroupType.OTHER, panel]);
    await flush();
    expect(editor.closed()).toBe(false);
    expect([den.title, den.funtype, den.grouptype, den.panel]).toEqual(['Den', FunType.LIGHT, GroupType.OTHER, panel]);
    expect(list().value[1]).toBe(den);
    expect((await rows())?.[1]).toEqual([3, 'Den', 0, 8]);
    // The editor still holds what was typed: saving again, once writes work, stores it.
    files.write = write;
    fireEvent.click(saveButton());
    await flush();
    await editor.waitClosed();
    expect((await rows())?.[1]).toEqual([3, 'Study', 1, 5]);
    expect(list().value[1].panel?.kind).toBe('rgb');
  });

  it("a failed timer write leaves the record's end time as stored", async () => {
    const files = memoryFiles();
    const den = record(3, 'Den');
    const { helper } = await storeGroups([record(1, 'ALL', FunType.LIGHT, GroupType.ALL), den], files);
    followStoredGroups(helper);
    files.write = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    den.timing = 1_800_000_000_000;
    await expect(helper.update(den)).rejects.toThrow('quota');
    await flush();
    expect(den.timing).toBe(0);
  });
});

describe('GroupPage headings', () => {
  it.each([0, 1, 2])('the room heading stays readable on theme %i', async (theme) => {
    CommUtil.setTheme(theme);
    await storeGroups([record(1, 'ALL', FunType.LIGHT, GroupType.ALL)]);
    await open(<GroupPage type={1} index={0} />);
    const colour = getComputedStyle(screen.getByRole('heading', { name: 'House' })).color;
    expect(colour).toBe(argbToCss(CommUtil.seekBarTopFontColor.value));
    expect(colour).toBe(getComputedStyle(screen.getByRole('heading', { name: 'Product' })).color);
    expect(colour).not.toBe(argbToCss(CommUtil.bgColor.value));
  });
});
