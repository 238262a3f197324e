import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ToastHost } from '../platform/toast';
import { sentTails, setUpPanelTest, tap } from '../test/panel_test_support';
import { NavItem } from '../utils/nav_item';
import type { TimerChoice } from '../utils/TimingDialogWidget';
import { DialogUtil, ModalHost } from './dialog_util';
import type { SceneKey } from './scene_dialog';

// The layers' frame loads its code on first use; loaded once here, so no test waits on the import.
beforeAll(() => import('./focused_frame'));

let sent: number[][];

beforeEach(() => {
  sent = setUpPanelTest();
});
afterEach(() => {
  // Close whatever a test left open, then unmount.
  for (const dialog of screen.queryAllByRole('dialog')) fireEvent.keyDown(dialog, { key: 'Escape' });
  cleanup();
});

async function open(show: () => void) {
  render(
    <>
      <ModalHost />
      <ToastHost />
    </>,
  );
  act(show);
  // The frame's code loads when a layer first opens (loaded ahead, in beforeAll).
  await screen.findByRole('dialog');
}

const press = (name: string, times: number) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(screen.getByRole('spinbutton', { name }), { key: 'ArrowUp' });
};

describe('the layers report the choice and send nothing themselves', () => {
  it.each<[string, NavItem, string, SceneKey[]]>([
    ['a dimmable group', new NavItem(0, 3, 3, 'Kitchen'), 'Cool', ['Cool']],
    ['a colour group', new NavItem(1, 2, 4, 'Bedroom'), 'Violet', ['Violet']],
  ])('the scene dialog for %s reports the scene tapped, then closes', async (_name, item, label, picked) => {
    const picks: SceneKey[] = [];
    await open(() => DialogUtil.showScenarioDialog(item, (scene) => picks.push(scene)));
    tap(screen.getByRole('button', { name: label }));
    expect(picks).toEqual(picked);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await sentTails(sent)).toEqual([]);
  });

  it.each<[string, number, number, number, TimerChoice[]]>([
    ['1 h 5 min "OFF"', 1, 5, 0, [{ hours: 1, minutes: 5, on: false }]],
    ['0 h 1 min "ON"', 0, 1, 1, [{ hours: 0, minutes: 1, on: true }]],
    ['0 h 0 min, refused', 0, 0, 1, []],
  ])('the timer sheet at %s reports that countdown', async (_name, hours, minutes, action, reported) => {
    const choices: TimerChoice[] = [];
    await open(() => DialogUtil.showTimingSheetDialog((choice) => choices.push(choice)));
    press('Hour', hours);
    press('Minute', minutes);
    press('On or off at the end', action);
    tap(screen.getByRole('button', { name: 'Determine' }));
    expect(choices).toEqual(reported);
    expect(screen.queryAllByRole('dialog')).toHaveLength(reported.length === 0 ? 1 : 0);
    expect(await sentTails(sent)).toEqual([]);
  });
});
