// A press-feedback button: the owner supplies what it shows and an action; the resting and the held
// look are the owner's style sheet's, keyed by `[data-pressed]` on the button while a pointer is down.
// The action runs on every release of a pointer that went down on the button, wherever it is
// lifted (the pointer is captured on press). Outside a scrolling list the browser never takes a
// touch over (no panning); inside one a vertical drag scrolls the list, and the lift of that touch
// still acts. A pointer the system cancels otherwise only returns the button to its resting look.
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
 * Touch lifts as the button counts them. A lift whose pointer was released has already acted when
 * its touchend arrives (pointerup comes first); a touch whose pointer the browser cancelled to scroll
 * acts on its touchend.
 */
interface TouchLifts {
  released: number;
  scrolled: number;
  onTap: () => void;
}

function countLifts(lifts: TouchLifts, e: TouchEvent, lifted: boolean): void {
  if (lifts.released === 0 && lifts.scrolled === 0) return;
  for (let i = 0; i < e.changedTouches.length; i++) {
    if (lifts.released > 0) {
      lifts.released--;
    } else if (lifts.scrolled > 0) {
      lifts.scrolled--;
      if (lifted) lifts.onTap();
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
  const lifts = useRef<TouchLifts>({ released: 0, scrolled: 0, onTap });
  lifts.current.onTap = onTap;

  /**
   * The action may replace what is under the finger (a screen opens, a menu closes and this button
   * leaves the document); the click the touch would synthesise afterwards must not land on that new
   * content. The listeners sit on the element itself and are never removed, so they still run once
   * the button has been detached.
   */
  const listenToTouches = useCallback((element: HTMLButtonElement | null) => {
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

  const release = (e: PointerEvent<HTMLButtonElement>, act: boolean) => {
    if (!downPointers.current.delete(e.pointerId)) return;
    setPressed(downPointers.current.size > 0);
    if (e.pointerType === 'touch') {
      if (act) lifts.current.released++;
      else if (e.type === 'pointercancel') lifts.current.scrolled++;
    }
    if (act) onTap();
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    downPointers.current.add(e.pointerId);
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
