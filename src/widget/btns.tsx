// A press-feedback button: the owner supplies what it shows and an action; the resting and the held
// look are the owner's style sheet's, keyed by `[data-pressed]` on the button while a pointer is down.
// The action runs on every release of a pointer that went down on the button, wherever it is
// lifted (the pointer is captured on press), unless the touch scrolled a list around the button:
// a scroll is never a tap. Outside a scrolling list the browser never takes a touch over (no
// panning); inside one a vertical drag scrolls the list. A touch the browser cancelled although
// nothing scrolled (a slide off the button in a list that cannot move that way) still acts on its
// lift; one the system cancels otherwise only returns the button to its resting look.
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useRef,
  useState,
} from 'react';
import { type Point, type ScrollWatch, watchScrolling } from '../platform/scroll_gesture';
import './btns.css';

export interface CustomBtnProps {
  /** The button's one child; its looks at rest and while held come from CSS (`[data-pressed]`). */
  children: ReactNode;
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /** An ARIA role for the button element (for example 'menuitem' inside a menu). */
  role?: string;
  /** -1 for an item of a composite (a menu) whose focus the composite moves. */
  tabIndex?: number;
  /** The button sits in a list that scrolls vertically: a vertical drag on it may scroll the list. */
  inScrollList?: boolean;
}

/**
 * The button's touches. A lift whose pointer was released has already been decided when its touchend
 * arrives (pointerup comes first); a touch whose pointer the browser cancelled is decided on its
 * touchend, by where the finger went and whether a list moved.
 */
interface Touches {
  released: number;
  cancelled: number;
  onTap: () => void;
  /** Where each touch (by identifier) went down. */
  starts: Map<number, Point>;
  /** The lists around the button as they stood at the first press of the gesture. */
  watch?: ScrollWatch;
}

const pointOf = (e: { clientX: number; clientY: number }): Point => ({ x: e.clientX, y: e.clientY });

function isScroll(touches: Touches, start: Point | undefined, end: Point): boolean {
  return start !== undefined && touches.watch?.scrolled(start, end) === true;
}

function countLifts(touches: Touches, e: TouchEvent, lifted: boolean): void {
  if (touches.released === 0 && touches.cancelled === 0) return;
  for (let i = 0; i < e.changedTouches.length; i++) {
    const touch = e.changedTouches[i];
    const start = touches.starts.get(touch.identifier);
    touches.starts.delete(touch.identifier);
    if (touches.released > 0) {
      touches.released--;
    } else if (touches.cancelled > 0) {
      touches.cancelled--;
      if (lifted && !isScroll(touches, start, pointOf(touch))) touches.onTap();
    }
  }
}

function preventTouchEnd(e: TouchEvent): void {
  if (e.cancelable) e.preventDefault();
}

export function CustomBtn({
  children,
  onTap,
  className,
  style,
  ariaLabel,
  role,
  tabIndex,
  inScrollList = false,
}: CustomBtnProps) {
  // Pointers currently down on the button; the pressed look shows while any is.
  const downPointers = useRef(new Set<number>());
  const [isPressed, setPressed] = useState(false);
  // Where each pointer went down, for the slop of a touch.
  const pointerStarts = useRef(new Map<number, Point>());
  const lifts = useRef<Touches>({ released: 0, cancelled: 0, onTap, starts: new Map() });
  lifts.current.onTap = onTap;

  /**
   * The action may replace what is under the finger (a screen opens, a menu closes and this button
   * leaves the document); the click the touch would synthesise afterwards must not land on that new
   * content. The listeners sit on the element itself and are never removed, so they still run once
   * the button has been detached.
   */
  const listenToTouches = useCallback((element: HTMLButtonElement | null) => {
    element?.addEventListener(
      'touchstart',
      (e) => {
        for (let i = 0; i < e.changedTouches.length; i++) {
          const touch = e.changedTouches[i];
          lifts.current.starts.set(touch.identifier, pointOf(touch));
        }
      },
      { passive: true },
    );
    element?.addEventListener(
      'touchend',
      (e) => {
        preventTouchEnd(e);
        countLifts(lifts.current, e, true);
      },
      { passive: false },
    );
    element?.addEventListener('touchcancel', (e) => countLifts(lifts.current, e, false));
  }, []);

  const release = (e: PointerEvent<HTMLButtonElement>, lifted: boolean) => {
    if (!downPointers.current.delete(e.pointerId)) return;
    const start = pointerStarts.current.get(e.pointerId);
    pointerStarts.current.delete(e.pointerId);
    setPressed(downPointers.current.size > 0);
    if (e.pointerType === 'touch') {
      if (lifted) lifts.current.released++;
      else if (e.type === 'pointercancel') lifts.current.cancelled++;
    }
    if (lifted && !(e.pointerType !== 'mouse' && isScroll(lifts.current, start, pointOf(e)))) onTap();
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    const touches = lifts.current;
    // A new gesture: no finger is on the button, none waits for its lift.
    if (downPointers.current.size === 0 && touches.cancelled === 0) touches.watch = undefined;
    if (e.pointerType !== 'mouse') touches.watch ??= watchScrolling(e.currentTarget);
    downPointers.current.add(e.pointerId);
    pointerStarts.current.set(e.pointerId, pointOf(e));
    // Capture so the release reaches this button even when lifted outside it.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // The pointer may already be gone (synthetic events); the release still arrives here.
    }
    setPressed(true);
  };

  // Pointer activations are handled above; a click without a pointer press (detail 0) comes from
  // the keyboard or assistive technology.
  const onClick = (e: MouseEvent<HTMLButtonElement>) => {
    if (e.detail === 0) onTap();
  };

  // Holding Enter repeats the key; only the first press activates.
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if ((e.key === 'Enter' || e.key === ' ') && e.repeat) e.preventDefault();
  };

  return (
    <button
      type="button"
      role={role}
      tabIndex={tabIndex}
      aria-label={ariaLabel}
      className={className ? `custom-btn ${className}` : 'custom-btn'}
      data-pressed={isPressed || undefined}
      data-in-scroll-list={inScrollList || undefined}
      style={style}
      onPointerDown={onPointerDown}
      onPointerUp={(e) => release(e, true)}
      onPointerCancel={(e) => release(e, false)}
      onLostPointerCapture={(e) => release(e, false)}
      onClick={onClick}
      onKeyDown={onKeyDown}
      ref={listenToTouches}
      onContextMenu={(e) => e.preventDefault()}
    >
      {/* The child never takes the pointer itself, so every touch targets the button element. */}
      <span className="custom-btn-child">{children}</span>
    </button>
  );
}
