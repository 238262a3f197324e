// Tap handling for buttons whose action should not wait: it runs on the release of a pointer pressed
// on the button and lifted over it, not on the click the browser derives from that release a moment
// later. That click is then ignored, and for a touch it is not made at all; a click with no such
// release before it (the keyboard, assistive technology) acts as usual. A touch that scrolled a list
// around the button is no tap either.
import { type MouseEvent, type PointerEvent, type TouchEvent, useRef } from 'react';
import { type Point, type ScrollWatch, watchScrolling } from '../platform/scroll_gesture';

/** How long after an acted release its derived click may still arrive. */
const DERIVED_CLICK_MS = 1000;

/**
 * `stopsMotion` tells a press that only stops a moving list (a flick still running): like the tap
 * the browser then swallows, it acts on nothing.
 */
export function useReleaseTap(onTap: () => void, stopsMotion?: (e: PointerEvent<HTMLElement>) => boolean) {
  const down = useRef<{ pointer: number; at: Point; watch?: ScrollWatch } | undefined>(undefined);
  // The time stamp of the last release that acted, until its click is seen.
  const actedAt = useRef<number | undefined>(undefined);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0 || !e.isPrimary || stopsMotion?.(e)) return;
      down.current = {
        pointer: e.pointerId,
        at: { x: e.clientX, y: e.clientY },
        watch: e.pointerType === 'mouse' ? undefined : watchScrolling(e.currentTarget),
      };
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const press = down.current;
      if (press?.pointer !== e.pointerId) return;
      down.current = undefined;
      // A touch stays with the button it began on; lifted off the button, it is no tap.
      const box = e.currentTarget.getBoundingClientRect();
      if (e.clientX < box.left || e.clientX > box.right || e.clientY < box.top || e.clientY > box.bottom) return;
      if (press.watch?.scrolled(press.at, { x: e.clientX, y: e.clientY })) return;
      actedAt.current = e.timeStamp;
      onTap();
    },
    onPointerCancel: () => {
      down.current = undefined;
    },
    // The click a touch derives is aimed where the finger was, at whatever the action has just put
    // there (a menu's backdrop, a new screen): the touch's end cancels it.
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      if (actedAt.current === undefined || !e.cancelable) return;
      e.preventDefault();
      actedAt.current = undefined;
    },
    onClick: (e: MouseEvent<HTMLElement>) => {
      const acted = actedAt.current;
      actedAt.current = undefined;
      if (acted !== undefined && e.timeStamp - acted < DERIVED_CLICK_MS) return;
      onTap();
    },
  };
}
