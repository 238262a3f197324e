/*
 * Drives CustomBtn through synthetic pointer, touch, click and key events and checks two results:
 * how often the action ran and which look is on show. mount renders one button with a spy as its
 * action, and look reads the pressed mark from the DOM. The touch tests replay the browser's order
 * for one lift, pointer event first and touch event second, because the button counts the first to
 * decide what the second may do.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomBtn } from './btns';

// Queries search the whole document, so a button left over from an earlier test would make
// getByRole find two and throw.
afterEach(cleanup);

function mount(role?: string) {
  const onTap = vi.fn();
  render(
    <CustomBtn onTap={onTap} ariaLabel="go" role={role}>
      <span>look</span>
    </CustomBtn>,
  );
  const button = screen.getByRole(role ?? 'button', { name: 'go' });
  return { onTap, button };
}

/** The look on show: the held one while the button is marked pressed for the style sheet. */
const look = (button: Element) => (button.hasAttribute('data-pressed') ? 'held' : 'rest');

/**
 * The default 0 is the primary button, the only one the component accepts as a press.
 */
const down = (el: Element, pointerId: number, button = 0) => fireEvent.pointerDown(el, { pointerId, button });
const up = (el: Element, pointerId: number) => fireEvent.pointerUp(el, { pointerId });

describe('CustomBtn', () => {
  it('shows the held look while pressed and acts once, on release, with the look already restored', () => {
    const { onTap, button } = mount();
    let lookAtAction = '';
    onTap.mockImplementation(() => {
      lookAtAction = look(button);
    });
    expect(look(button)).toBe('rest');
    down(button, 1);
    expect(look(button)).toBe('held');
    expect(onTap).not.toHaveBeenCalled();
    up(button, 1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(look(button)).toBe('rest');
    // The click that follows a pointer tap does not act a second time.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The release queues the state change before it calls the action, but React renders only after
    // the handler has returned, so the mark is still in the DOM while the action runs.
    expect(lookAtAction).toBe('held');
  });

  it('acts on every release of a pointer that went down on it; the look stays held until the last', () => {
    const { onTap, button } = mount();
    down(button, 1);
    down(button, 2);
    up(button, 1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Pointer 2 is still in the set of down pointers, so the size after the first release is 1 and
    // the look stays held.
    expect(look(button)).toBe('held');
    up(button, 2);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(look(button)).toBe('rest');
  });

  it.each([
    ['a cancelled pointer', (b: Element) => fireEvent.pointerCancel(b, { pointerId: 1 })],
    ['a lost capture', (b: Element) => fireEvent.lostPointerCapture(b, { pointerId: 1 })],
  ])('%s returns to rest without acting', (_name, cancel) => {
    const { onTap, button } = mount();
    down(button, 1);
    cancel(button);
    expect(look(button)).toBe('rest');
    // The cancel already took pointer 1 out of the down set, so this release finds nothing to
    // delete and returns before the action.
    up(button, 1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ignores releases of pointers that did not go down on it, and secondary buttons', () => {
    const { onTap, button } = mount();
    up(button, 7);
    // Button 2 is turned away before pointer 3 is recorded, which makes its release as unknown as
    // that of pointer 7.
    down(button, 3, 2);
    up(button, 3);
    expect(onTap).not.toHaveBeenCalled();
    expect(look(button)).toBe('rest');
  });

  it('captures the pointer, so a release lifted outside still reaches it', () => {
    const { onTap, button } = mount();
    const capture = vi.fn();
    // An own property on the element shadows any DOM implementation, so the request is recorded.
    // The release below is sent straight to the button; only the capture call is proved here.
    button.setPointerCapture = capture;
    down(button, 5);
    expect(capture).toHaveBeenCalledWith(5);
    up(button, 5);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('activates once from the keyboard (a click without a pointer), and not on a held key repeat', () => {
    const { onTap, button } = mount('menuitem');
    expect(button.tagName).toBe('BUTTON');
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // fireEvent returns false when a handler prevented the default. The first, unrepeated press
    // must return true, or the browser would never make the click that activates the button.
    const repeat = fireEvent.keyDown(button, { key: 'Enter', repeat: true });
    expect(repeat).toBe(false);
    expect(fireEvent.keyDown(button, { key: 'Enter' })).toBe(true);
  });

  it('keeps the click a touch would synthesise from landing on what its action put in its place', () => {
    const { unmount } = render(<CustomBtn onTap={() => {}}>look</CustomBtn>);
    const button = screen.getByRole('button');
    // The action may have taken the button out of the document by the time the touch ends.
    unmount();
    // This event has no changedTouches. That works because no lift is pending, so counting returns
    // before reading the list. It must be cancelable, or defaultPrevented would stay false.
    const touchEnd = new Event('touchend', { bubbles: true, cancelable: true });
    button.dispatchEvent(touchEnd);
    expect(touchEnd.defaultPrevented).toBe(true);
  });
});

describe('CustomBtn under touch', () => {
  /** A touch's end, as the browser dispatches it after the pointer events of the same lift. */
  const touchEnd = (el: Element, type: 'touchend' | 'touchcancel' = 'touchend') => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    // A plain Event carries no touch list, so one is defined by hand. No touchstart was sent, so
    // the touch has no known start and cannot count as a scroll.
    Object.defineProperty(event, 'changedTouches', { value: [{ identifier: 0 }] });
    el.dispatchEvent(event);
  };
  const touch = { pointerId: 9, pointerType: 'touch', button: 0 };

  // Row one: pointerup acts and sets released to 1, which touchend uses up. Row two: pointercancel
  // sets cancelled to 1 without acting, and touchend acts. Row three: touchcancel uses up the
  // count without acting.
  it.each([
    ['released: acts on the pointer release, not again on the touch end', ['pointerup', 'touchend'], 1],
    ['taken by the browser where nothing scrolled: acts on the touch end', ['pointercancel', 'touchend'], 1],
    ['cancelled by the system: does not act', ['pointercancel', 'touchcancel'], 0],
  ])('a touch %s', (_name, steps, acted) => {
    const { onTap, button } = mount();
    fireEvent.pointerDown(button, touch);
    for (const step of steps) {
      if (step === 'pointerup') fireEvent.pointerUp(button, touch);
      else if (step === 'pointercancel') fireEvent.pointerCancel(button, touch);
      else touchEnd(button, step as 'touchend' | 'touchcancel');
    }
    expect(onTap).toHaveBeenCalledTimes(acted);
    expect(look(button)).toBe('rest');
  });

  it('two fingers, one lifted and one taken by the browser where nothing scrolled: each acts once', () => {
    const { onTap, button } = mount();
    fireEvent.pointerDown(button, touch);
    fireEvent.pointerDown(button, { ...touch, pointerId: 10 });
    fireEvent.pointerCancel(button, { ...touch, pointerId: 10 });
    fireEvent.pointerUp(button, touch);
    touchEnd(button);
    // Released lifts are used up first: this touchend takes released from 1 to 0 and adds no
    // action. The next one finds only the cancelled lift and acts for it.
    expect(onTap).toHaveBeenCalledTimes(1);
    touchEnd(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
