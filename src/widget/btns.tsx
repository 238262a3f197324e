// A press-feedback button: the owner supplies the resting and the held look and an action.
// The action runs on every release of a pointer that went down on the button, wherever it is
// lifted (the pointer is captured on press); a pointer the system cancels (a scroll taking the
// touch over) only returns the button to its resting look.
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';

export interface CustomBtnProps {
  pressed: ReactNode;
  normal: ReactNode;
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /** An ARIA role for the button element (for example 'menuitem' inside a menu). */
  role?: string;
}

function preventTouchEnd(e: TouchEvent): void {
  if (e.cancelable) e.preventDefault();
}

/**
 * The action may replace what is under the finger (a screen opens, a menu closes and this button
 * leaves the document); the click the touch would synthesise afterwards must not land on that new
 * content. The listener sits on the element itself and is never removed, so it still runs once the
 * button has been detached.
 */
function suppressSynthesisedClick(element: HTMLButtonElement | null): void {
  element?.addEventListener('touchend', preventTouchEnd, { passive: false });
}

export function CustomBtn({ pressed, normal, onTap, className, style, ariaLabel, role }: CustomBtnProps) {
  // Pointers currently down on the button; the pressed look shows while any is.
  const downPointers = useRef(new Set<number>());
  const [isPressed, setPressed] = useState(false);

  const release = (e: PointerEvent<HTMLButtonElement>, act: boolean) => {
    if (!downPointers.current.delete(e.pointerId)) return;
    setPressed(downPointers.current.size > 0);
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
      aria-label={ariaLabel}
      className={className ? `custom-btn ${className}` : 'custom-btn'}
      data-pressed={isPressed || undefined}
      style={{
        display: 'block',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        touchAction: 'manipulation',
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerUp={(e) => release(e, true)}
      onPointerCancel={(e) => release(e, false)}
      onLostPointerCapture={(e) => release(e, false)}
      onClick={onClick}
      onKeyDown={onKeyDown}
      ref={suppressSynthesisedClick}
      onContextMenu={(e) => e.preventDefault()}
    >
      {/* The looks never take the pointer themselves, so every touch targets the button element. */}
      <span style={{ display: 'contents', pointerEvents: 'none' }}>{isPressed ? pressed : normal}</span>
    </button>
  );
}
