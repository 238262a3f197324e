import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drag, sentTails, setUpPanelTest, tap } from '../test/panel_test_support';
import { CommUtil } from '../utils/comm_util';
import { setLocale } from '../utils/i18n';
import { NavItem } from '../utils/nav_item';
import { MainRGBPage } from './main_rgb_page';

const bedroom = () => new NavItem(1, 2, 4, 'Bedroom');
let sent: number[][];

beforeEach(() => {
  sent = setUpPanelTest();
});
afterEach(cleanup);

const wheel = () => screen.getByRole('slider', { name: 'Color wheel' });

/** Pointer events on the 180 × 180 wheel, which sits at the top-left of the test document. */
function pointer(type: string, x: number, y: number, pointerId = 3) {
  act(() => {
    wheel().dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true }));
  });
}

describe('MainRGBPage', () => {
  it('brightness released at the far right sends command 15, not 12', async () => {
    render(<MainRGBPage id={4} item={bedroom()} />);
    drag(screen.getByRole('slider', { name: 'Brightness' }), 100, 320);
    expect(await sentTails(sent)).toEqual([[2, 15, 1, 0, 3, 232]]);
  });

  it('colour temperature sends command 11 with ten times its value', async () => {
    render(<MainRGBPage id={4} item={bedroom()} />);
    drag(screen.getByRole('slider', { name: 'Color Temperature' }), 0, 225);
    expect(await sentTails(sent)).toEqual([[2, 11, 1, 0, 2, 238]]);
  });

  it('a drag across the wheel sends nothing until the lift, then the colour of the lift position', async () => {
    render(<MainRGBPage id={4} item={bedroom()} />);
    pointer('pointerdown', 90, 20);
    for (const [x, y] of [
      [20, 90],
      [90, 170],
      [2, 2],
    ]) {
      pointer('pointermove', x, y);
    }
    expect(await sentTails(sent)).toEqual([]);
    pointer('pointerup', 179.5, 90);
    expect(await sentTails(sent)).toEqual([[2, 13, 1, 255, 0, 0]]);
    expect(wheel().getAttribute('aria-valuenow')).toBe('0');
    expect(wheel().getAttribute('aria-valuetext')).toBe('Red 0°');
  });

  it('released outside the square, the wheel reports the colour of the last position inside it', async () => {
    render(<MainRGBPage id={4} item={bedroom()} />);
    pointer('pointerdown', 90, 170);
    pointer('pointermove', 90, 179);
    pointer('pointerup', 90, 260);
    expect(await sentTails(sent)).toEqual([[2, 13, 1, 128, 255, 0]]);
  });

  it('a cancelled touch on the wheel reports nothing', async () => {
    render(<MainRGBPage id={4} item={bedroom()} />);
    pointer('pointerdown', 90, 20);
    pointer('pointercancel', 90, 20);
    pointer('pointerup', 90, 20);
    expect(await sentTails(sent)).toEqual([]);
  });

  it('an arrow key turns the hue by one from white and sends one colour frame', async () => {
    render(<MainRGBPage id={4} item={bedroom()} />);
    const said = () => [wheel().getAttribute('aria-valuenow'), wheel().getAttribute('aria-valuetext')];
    expect(said()).toEqual(['0', 'White']);
    fireEvent.keyDown(wheel(), { key: 'ArrowLeft' });
    expect(said()).toEqual(['359', 'Red 359°']);
    fireEvent.keyDown(wheel(), { key: 'PageDown' });
    expect(said()).toEqual(['344', 'Red 344°']);
    fireEvent.keyDown(wheel(), { key: 'PageDown' });
    expect(said()).toEqual(['329', 'Red 329°']);
    fireEvent.keyDown(wheel(), { key: 'PageDown' });
    expect(said()).toEqual(['314', 'Violet 314°']);
    expect(await sentTails(sent)).toEqual([
      [2, 13, 1, 255, 0, 4],
      [2, 13, 1, 255, 0, 68],
      [2, 13, 1, 255, 0, 132],
      [2, 13, 1, 255, 0, 195],
    ]);
  });

  it('says the colour in the current language', async () => {
    render(<MainRGBPage id={4} item={bedroom()} />);
    const colour = wheel();
    await act(() => setLocale({ languageCode: 'zh', countryCode: 'CH' }));
    expect(colour.getAttribute('aria-valuetext')).toBe('白色');
    fireEvent.keyDown(colour, { key: 'PageUp' });
    expect(colour.getAttribute('aria-valuetext')).toBe('橙色 15°');
    fireEvent.keyDown(colour, { key: 'ArrowLeft' });
    expect(colour.getAttribute('aria-valuetext')).toBe('红色 14°');
  });

  it('shows five menu cells with the shared list icons; "Add in" sends command 1', async () => {
    const { container } = render(<MainRGBPage id={4} item={bedroom()} />);
    const menu = container.querySelector('.panel-menu') as HTMLElement;
    const labels = within(menu)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(labels).toEqual(['Night light', 'Scenes', 'Functions', 'Add in', 'Timer']);
    const icons = [...menu.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon'));
    expect(icons).toEqual(CommUtil.rgbMenus.value.map((m) => m.value.defaultIcon));
    tap(screen.getByRole('button', { name: 'Add in' }));
    expect(await sentTails(sent)).toEqual([[2, 1, 1, 0, 0, 0]]);
  });
});
