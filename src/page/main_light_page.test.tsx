import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { argbToCss } from '../base/color';
import { drag, sentTails, setUpPanelTest, tap } from '../test/panel_test_support';
import { CommUtil } from '../utils/comm_util';
import { EventBus } from '../utils/even_bus';
import { setLocale } from '../utils/i18n';
import { NavItem } from '../utils/nav_item';
import { MainLightPage } from './main_light_page';

const kitchen = () => new NavItem(0, 3, 3, 'Kitchen');
const all = () => new NavItem(0, 0, 1, 'ALL');
let sent: number[][];

beforeEach(() => {
  sent = setUpPanelTest();
});
afterEach(cleanup);

const slider = (name: string) => screen.getByRole('slider', { name });

describe('MainLightPage', () => {
  it('starts off at 1 % and colour temperature 0, sending nothing', async () => {
    render(<MainLightPage id={3} item={kitchen()} />);
    const button = screen.getByRole('button', { name: 'OFF' });
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByText('1%')).toBeTruthy();
    expect(slider('Brightness').getAttribute('aria-valuenow')).toBe('1');
    expect(slider('Color Temperature').getAttribute('aria-valuenow')).toBe('0');
    expect(await sentTails(sent)).toEqual([]);
  });

  it('the switch sends 2 when it turns on and 3 when it turns off', async () => {
    render(<MainLightPage id={3} item={kitchen()} />);
    fireEvent.click(screen.getByRole('button', { name: 'OFF' }));
    const on = screen.getByRole('button', { name: 'ON' });
    expect(on.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(on);
    expect(screen.getByRole('button', { name: 'OFF' })).toBeTruthy();
    expect(await sentTails(sent)).toEqual([
      [1, 2, 1, 0, 0, 0],
      [1, 3, 1, 0, 0, 0],
    ]);
  });

  it.each([
    ['brightness at the far left', 'Brightness', 150, -30, '1%', [1, 12, 1, 0, 0, 10]],
    ['brightness at the far right', 'Brightness', 150, 330, '100%', [1, 12, 1, 0, 3, 232]],
    ['colour temperature at the far left', 'Color Temperature', 150, 0, undefined, [1, 11, 1, 0, 0, 0]],
    ['colour temperature in the middle', 'Color Temperature', 10, 150, undefined, [1, 11, 1, 0, 1, 244]],
  ])('%s: one frame, on release', async (_name, name, from, to, shown, frame) => {
    render(<MainLightPage id={3} item={kitchen()} />);
    drag(slider(name), from, to);
    expect(await sentTails(sent)).toEqual([frame]);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it('dragging sends nothing until the release; the percentage follows the drag', async () => {
    render(<MainLightPage id={3} item={kitchen()} />);
    const bar = slider('Brightness');
    act(() => {
      bar.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 2, clientX: 30, bubbles: true }));
      bar.dispatchEvent(new PointerEvent('pointermove', { pointerId: 2, clientX: 100.4, bubbles: true }));
    });
    expect(screen.getByText('33%')).toBeTruthy();
    expect(bar.getAttribute('aria-valuenow')).toBe('33');
    expect(await sentTails(sent)).toEqual([]);
  });

  it('a key press on a slider sends exactly one frame', async () => {
    render(<MainLightPage id={3} item={kitchen()} />);
    act(() => {
      slider('Brightness').dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    });
    expect(await sentTails(sent)).toEqual([[1, 12, 1, 0, 3, 232]]);
  });

  it.each([
    ['Night light', [1, 24, 1, 0, 0, 0]],
    ['Add to group', [1, 1, 1, 0, 0, 0]],
    ['Functions', [1, 25, 1, 0, 0, 0]],
  ])('menu "%s" sends its command once, on release', async (label, frame) => {
    render(<MainLightPage id={3} item={kitchen()} />);
    tap(screen.getByRole('button', { name: label }));
    expect(await sentTails(sent)).toEqual([frame]);
  });

  it('the "ALL" form: title, no colour temperature, one menu row, group byte 255', async () => {
    render(<MainLightPage id={1} item={all()} />);
    expect(screen.getByText('ALL')).toBeTruthy();
    expect(screen.queryByRole('slider', { name: 'Color Temperature' })).toBeNull();
    expect(screen.queryByText('Warm light')).toBeNull();
    const menu = ['Night light', 'Add to group', 'Timer'];
    for (const label of menu) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Scenes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Functions' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OFF' }));
    expect(await sentTails(sent)).toEqual([[255, 2, 1, 0, 0, 0]]);
  });

  it('shows a new theme and language keeping its values, and hears "changeTheme" and "changeLanguage" until discarded', async () => {
    const bus = EventBus.instance();
    const before = [bus.listenerCount('changeTheme'), bus.listenerCount('changeLanguage')];
    const { unmount } = render(<MainLightPage id={3} item={kitchen()} />);
    expect([bus.listenerCount('changeTheme'), bus.listenerCount('changeLanguage')]).toEqual(before.map((n) => n + 1));
    fireEvent.click(screen.getByRole('button', { name: 'OFF' }));
    drag(slider('Brightness'), 0, 150);

    CommUtil.setTheme(1);
    act(() => bus.emit('changeTheme', false));
    const panel = screen.getByRole('button', { name: 'ON' }).closest('.control-panel') as HTMLElement;
    expect(getComputedStyle(panel).backgroundColor).toBe(argbToCss(0xff000000));
    expect(screen.getByText('50%')).toBeTruthy();

    await setLocale({ languageCode: 'fr', countryCode: 'BE' });
    act(() => bus.emit('changeLanguage', false));
    expect(within(panel).getByRole('slider', { name: 'Luminosité' })).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();

    unmount();
    expect([bus.listenerCount('changeTheme'), bus.listenerCount('changeLanguage')]).toEqual(before);
  });
});
