import { cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useReleaseTap } from './release_tap';

function Button({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" {...useReleaseTap(onTap)}>
      Tap
    </button>
  );
}

/** The button, laid out as a 100 × 40 box at the top left. */
function setUp() {
  const onTap = vi.fn();
  render(<Button onTap={onTap} />);
  const button = screen.getByRole('button');
  button.getBoundingClientRect = () => new DOMRect(0, 0, 100, 40);
  return { onTap, button };
}

const inside = { pointerId: 1, isPrimary: true, button: 0, clientX: 50, clientY: 20 };

/** A click whose time stamp lies `ms` after now, as the browser's own clicks carry one. */
function clickLater(button: HTMLElement, ms: number) {
  const click = createEvent.click(button, { detail: 1 });
  Object.defineProperty(click, 'timeStamp', { value: performance.now() + ms });
  fireEvent(button, click);
}

afterEach(cleanup);

describe('useReleaseTap', () => {
  it('acts on a release over the button, and not again on the click derived from it', () => {
    const { onTap, button } = setUp();
    fireEvent.pointerDown(button, inside);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, inside);
    expect(onTap).toHaveBeenCalledTimes(1);
    clickLater(button, 5);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lifted off the button', { ...inside, clientY: 120 }],
    ['another pointer than the one pressed', { ...inside, pointerId: 2 }],
  ])('does nothing for a release %s', (_, release) => {
    const { onTap, button } = setUp();
    fireEvent.pointerDown(button, inside);
    fireEvent.pointerUp(button, release);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['a press with the secondary button', { ...inside, button: 2 }],
    ['a press the system cancelled', inside, true],
  ])('does nothing after %s', (_, press, cancel = false) => {
    const { onTap, button } = setUp();
    fireEvent.pointerDown(button, press);
    if (cancel) fireEvent.pointerCancel(button, inside);
    fireEvent.pointerUp(button, inside);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('acts on a click with no pointer release before it (keyboard, assistive technology)', () => {
    const { onTap, button } = setUp();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a release whose click never came does not swallow a keyboard click seconds later', () => {
    const { onTap, button } = setUp();
    fireEvent.pointerDown(button, inside);
    fireEvent.pointerUp(button, inside);
    clickLater(button, 3000);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('useReleaseTap under touch', () => {
  it('cancels the click a touch would derive from an acted lift, and a later click acts again', () => {
    const { onTap, button } = setUp();
    fireEvent.pointerDown(button, inside);
    fireEvent.pointerUp(button, inside);
    const touchEnd = createEvent.touchEnd(button, { cancelable: true });
    fireEvent(button, touchEnd);
    expect(touchEnd.defaultPrevented).toBe(true);
    // With the derived click cancelled, the next click is a new activation and acts.
    clickLater(button, 5);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('leaves the touch alone when the lift did not act', () => {
    const { onTap, button } = setUp();
    fireEvent.pointerDown(button, inside);
    fireEvent.pointerUp(button, { ...inside, clientY: 120 });
    const touchEnd = createEvent.touchEnd(button, { cancelable: true });
    fireEvent(button, touchEnd);
    expect(touchEnd.defaultPrevented).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });
});
