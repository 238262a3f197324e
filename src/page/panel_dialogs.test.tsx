// The panels' scene dialog and timer sheet, opened as their menu cells open them: what each choice sends and stores.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../platform/toast';
import { sentTails, setUpPanelTest, tap } from '../test/panel_test_support';
import { installMemoryDatabase } from '../test/test_support';
import { CommController, CommUtil } from '../utils/comm_util';
import { DBHelper } from '../utils/db_helper';
import { setLocale } from '../utils/i18n';
import { NavItem } from '../utils/nav_item';
import { ModalHost } from '../widget/dialog_util';
import { openScenes, openTimer } from './panel_parts';

// The layers' frame loads its code on first use; loaded once here, so no test waits on the import.
beforeAll(() => import('../widget/focused_frame'));

const NOW = 1_700_000_000_000;
const kitchen = () => new NavItem(0, 3, 3, 'Kitchen');
const bedroom = () => new NavItem(1, 2, 4, 'Bedroom');
let sent: number[][];

beforeEach(() => {
  sent = setUpPanelTest();
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  CommUtil.dbHelper = undefined;
});
afterEach(() => {
  // Close whatever a test left open, then unmount.
  for (const dialog of screen.queryAllByRole('dialog')) fireEvent.keyDown(dialog, { key: 'Escape' });
  cleanup();
});

async function open(show: () => void) {
  render(
    <>
      <button type="button">opener</button>
      <ModalHost />
      <ToastHost />
    </>,
  );
  screen.getByRole('button', { name: 'opener' }).focus();
  act(show);
  // The frame's code loads when a layer first opens (loaded ahead, in beforeAll).
  await screen.findByRole('dialog');
}

/**
 * What the browser does on Tab (happy-dom does not): the focus moves to the next element in the
 * tab order, document order among those with a tab index of 0 that are not inert; past either end
 * it leaves the page.
 */
function tab({ back = false } = {}) {
  const order = [
    ...document.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]'),
  ].filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && !(el as HTMLButtonElement).disabled);
  const next = order[order.indexOf(document.activeElement as HTMLElement) + (back ? -1 : 1)];
  if (next) next.focus();
  else (document.activeElement as HTMLElement | null)?.blur();
}

/** Taps on a layer's dimmed area count once it has appeared: earlier, they are a double tap's second. */
const layerSettled = () =>
  waitFor(() => expect(document.querySelector('.modal-layer[data-opening]')).toBeNull(), { timeout: 3000 });

/** A press inside the dialog and the click the browser derives from it. */
function tapOn(element: Element) {
  fireEvent.pointerDown(element, { pointerId: 9 });
  fireEvent.pointerUp(element, { pointerId: 9 });
  fireEvent.click(element, { detail: 1 });
}

describe('scene dialog', () => {
  it.each([
    ['a dimmable group', kitchen, ['Warm', 'Natural', 'Cool']],
    ['a colour group', bedroom, ['Warm', 'Natural', 'Cool', 'Red', 'Violet', 'Blue', 'Green', 'Indigo', 'Yellow']],
  ])('for %s shows its presets in order, then the close button for screen readers', async (_name, item, labels) => {
    await open(() => openScenes(item()));
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([...labels, 'Close']);
  });

  it.each([
    ['Warm', [27, 1]],
    ['Natural', [27, 2]],
    ['Cool', [27, 3]],
    ['Red', [31, 1]],
    ['Violet', [36, 1]],
    ['Blue', [33, 1]],
    ['Green', [32, 1]],
    ['Indigo', [35, 1]],
    ['Yellow', [34, 1]],
  ])('"%s" sends one frame to the record it was opened for, then closes', async (label, [command, keyState]) => {
    CommController.controller.groupList.value = [kitchen()];
    CommController.controller.currentIndex.value = 0;
    await open(() => openScenes(bedroom()));
    tap(screen.getByRole('button', { name: label }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await sentTails(sent)).toEqual([[2, command, keyState, 0, 0, 0]]);
  });

  it('a tap beside the boxes closes it and sends nothing; focus returns to the opener', async () => {
    await open(() => openScenes(kitchen()));
    const dialog = screen.getByRole('dialog');
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    // The second tap of a double tap on "Scenes", landing on the dialog as it appears, is ignored.
    tapOn(dialog);
    expect(screen.getByRole('dialog')).toBe(dialog);
    await layerSettled();
    tapOn(dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'opener' })));
    expect(await sentTails(sent)).toEqual([]);
  });

  it('the click ending the tap that opened it does not close it', async () => {
    await open(() => openScenes(kitchen()));
    fireEvent.click(screen.getByRole('dialog'), { detail: 1 });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('Escape closes it; its labels are translated when it opens', async () => {
    await setLocale({ languageCode: 'fr', countryCode: 'BE' });
    await open(() => openScenes(kitchen()));
    expect(screen.getByRole('button', { name: 'Lumière jaune' })).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await sentTails(sent)).toEqual([]);
  });
});

const wheel = (name: string) => screen.getByRole('spinbutton', { name });

function press(name: string, key: string, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key });
}

/** A database holding the given records, shared as `CommUtil.dbHelper`. */
async function databaseWith(...records: NavItem[]): Promise<DBHelper> {
  installMemoryDatabase();
  const helper = new DBHelper();
  await helper.open('databases/data.db');
  for (const record of records) await helper.insert(record, () => {});
  CommUtil.dbHelper = helper;
  return helper;
}

const timingOf = async (helper: DBHelper, id: number) => (await helper.getAll()).find((r) => r._id === id)?.timing;

describe('timer sheet', () => {
  beforeEach(() => {
    CommController.controller.groupList.value = [new NavItem(0, 0, 1, 'ALL'), kitchen()];
    CommController.controller.currentIndex.value = 1;
  });

  it('shows the three wheels at their first items', async () => {
    await open(() => openTimer(kitchen()));
    expect(screen.getByRole('dialog', { name: 'Select equipment' })).toBeTruthy();
    expect(
      ['Hour', 'Minute', 'On or off at the end'].map((name) => [
        wheel(name).getAttribute('aria-valuetext'),
        wheel(name).getAttribute('aria-valuemax'),
      ]),
    ).toEqual([
      ['00', '23'],
      ['00', '59'],
      ['OFF', '1'],
    ]);
  });

  it('refuses 0 h 0 min with the toast, stays open and sends and stores nothing', async () => {
    const record = kitchen();
    const helper = await databaseWith(record);
    await open(() => openTimer(record));
    tapOn(screen.getByRole('button', { name: 'Determine' }));
    expect(screen.getByRole('status').textContent).toBe('The set time cannot be less than or equal to 0');
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(await sentTails(sent)).toEqual([]);
    expect(await timingOf(helper, 3)).toBe(0);
  });

  it.each([
    ['0 h 1 min "OFF"', 0, 1, 0, [1, 26, 1, 0, 1, 0], 60_000],
    ['23 h 59 min "ON"', 23, 59, 1, [1, 26, 2, 23, 59, 0], 86_340_000],
    ['2 h 0 min "OFF"', 2, 0, 0, [1, 26, 1, 2, 0, 0], 7_200_000],
  ])('%s sends the timer frame and stores the end time', async (_name, hours, minutes, action, frame, later) => {
    const record = kitchen();
    const helper = await databaseWith(record);
    await open(() => openTimer(record));
    press('Hour', 'ArrowUp', hours);
    press('Minute', 'ArrowUp', minutes);
    press('On or off at the end', 'ArrowUp', action);
    tapOn(screen.getByRole('button', { name: 'Determine' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await sentTails(sent)).toEqual([frame]);
    expect(record.timing).toBe(NOW + later);
    expect(await timingOf(helper, 3)).toBe(NOW + later);
  });

  it('a wheel selects the item scrolled to the centre', async () => {
    const record = kitchen();
    await open(() => openTimer(record));
    const minutes = wheel('Minute');
    minutes.scrollTop = 5 * 50 + 12;
    fireEvent.scroll(minutes);
    expect(minutes.getAttribute('aria-valuetext')).toBe('05');
    tapOn(screen.getByRole('button', { name: 'Determine' }));
    expect(await sentTails(sent)).toEqual([[1, 26, 1, 0, 5, 0]]);
  });

  it('the frame goes to the group showing, the end time to the record the sheet was opened for', async () => {
    const other = new NavItem(0, 3, 5, 'Garage');
    await open(() => openTimer(other));
    press('Minute', 'ArrowUp');
    tapOn(screen.getByRole('button', { name: 'Determine' }));
    expect(await sentTails(sent)).toEqual([[1, 26, 1, 0, 1, 0]]);
    expect(other.timing).toBe(NOW + 60_000);
    expect(CommController.controller.groupList.value[1].timing).toBeUndefined();
  });

  it('a failing database write is caught', async () => {
    CommUtil.dbHelper = new DBHelper(); // never opened: update rejects
    await open(() => openTimer(kitchen()));
    press('Hour', 'ArrowUp');
    tapOn(screen.getByRole('button', { name: 'Determine' }));
    expect(await sentTails(sent)).toEqual([[1, 26, 1, 1, 0, 0]]);
  });

  it.each([
    ['the cross', () => tapOn(screen.getByRole('button', { name: 'Close' }))],
    ['a tap above the sheet', () => tapOn(document.querySelector('.sheet-barrier') as Element)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'a drag down',
      () => {
        const title = screen.getByText('Select equipment');
        fireEvent.pointerDown(title, { pointerId: 4, clientY: 360 });
        fireEvent.pointerMove(title, { pointerId: 4, clientY: 420 });
        fireEvent.pointerMove(title, { pointerId: 4, clientY: 560 });
        fireEvent.pointerUp(title, { pointerId: 4, clientY: 560 });
      },
    ],
  ])('closing with %s sends nothing and leaves the record alone', async (_name, close) => {
    const record = kitchen();
    const helper = await databaseWith(record);
    await open(() => openTimer(record));
    press('Minute', 'ArrowUp', 3);
    await layerSettled();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await sentTails(sent)).toEqual([]);
    expect(record.timing).toBeUndefined();
    expect(await timingOf(helper, 3)).toBe(0);
  });

  it('keeps the focus inside: Tab from the last control wraps to the first', async () => {
    await open(() => openTimer(kitchen()));
    const dialog = screen.getByRole('dialog');
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    const determine = screen.getByRole('button', { name: 'Determine' });
    determine.focus();
    tab();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' })));
    tab({ back: true });
    await waitFor(() => expect(document.activeElement).toBe(determine));
    // The page behind is out of reach: the opener is inert.
    expect(screen.getByRole('button', { name: 'opener', hidden: true }).closest('[inert]')).not.toBeNull();
  });

  it('a short drag does not close the sheet', async () => {
    await open(() => openTimer(kitchen()));
    const title = screen.getByText('Select equipment');
    fireEvent.pointerDown(title, { pointerId: 4, clientY: 360 });
    fireEvent.pointerMove(title, { pointerId: 4, clientY: 380 });
    fireEvent.pointerUp(title, { pointerId: 4, clientY: 380 });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('an open layer when the language changes', () => {
  it.each([
    ['the scene dialog', () => openScenes(kitchen())],
    ['the timer sheet', () => openTimer(kitchen())],
  ])('%s names its close control in the new language', async (_name, show) => {
    await open(show);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    await act(() => setLocale({ languageCode: 'fr', countryCode: 'BE' }));
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
  });
});
