// Whether a touch that began on a control has become a scroll of a list around it. The browser
// usually says so by cancelling the pointer, but not always in time, nor in every engine: a list
// that moved since the press, or a finger that went past the touch slop in a direction one of the
// lists around it can still scroll, makes the touch a scroll too. A finger slid off in a direction
// where nothing can scroll stays a press.

export interface Point {
  x: number;
  y: number;
}

/** How far a finger may wander before its touch counts as a drag (Android's slop is 8 dp). */
const TOUCH_SLOP = 10;

interface ScrollerAtPress {
  element: Element;
  left: number;
  top: number;
  /** Room to scroll towards each side, in CSS px, as the list stood at the press. */
  room: { up: number; down: number; left: number; right: number };
}

const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

function scrollersAround(element: Element): ScrollerAtPress[] {
  const found: ScrollerAtPress[] = [];
  for (let e = element.parentElement; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    const x = scrolls(style.overflowX) && e.scrollWidth > e.clientWidth;
    const y = scrolls(style.overflowY) && e.scrollHeight > e.clientHeight;
    if (!x && !y) continue;
    const maxTop = e.scrollHeight - e.clientHeight;
    const maxLeft = e.scrollWidth - e.clientWidth;
    // Right to left, scrollLeft runs from 0 (the start, at the right) down to -maxLeft.
    const fromLeft = style.direction === 'rtl' ? maxLeft + e.scrollLeft : e.scrollLeft;
    found.push({
      element: e,
      left: e.scrollLeft,
      top: e.scrollTop,
      room: {
        up: y ? e.scrollTop : 0,
        down: y ? maxTop - e.scrollTop : 0,
        left: x ? fromLeft : 0,
        right: x ? maxLeft - fromLeft : 0,
      },
    });
  }
  return found;
}

export interface ScrollWatch {
  /** Whether a touch pressed at `from` and now at `to` has scrolled, or would have, a list around it. */
  scrolled(from: Point, to: Point): boolean;
}

/** Takes note, at a press on `element`, of the lists around it and where they stand. */
export function watchScrolling(element: Element): ScrollWatch {
  const scrollers = scrollersAround(element);
  return {
    scrolled(from, to) {
      if (scrollers.some((s) => s.element.scrollLeft !== s.left || s.element.scrollTop !== s.top)) return true;
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      // A finger moving down pulls a list's content down, towards its top.
      const canScroll = (side: keyof ScrollerAtPress['room']) => scrollers.some((s) => s.room[side] >= 1);
      return (
        (dy > TOUCH_SLOP && canScroll('up')) ||
        (dy < -TOUCH_SLOP && canScroll('down')) ||
        (dx > TOUCH_SLOP && canScroll('left')) ||
        (dx < -TOUCH_SLOP && canScroll('right'))
      );
    },
  };
}
