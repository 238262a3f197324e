// The pointer handling the slider and the colour wheel share: a press captures its pointer, moves of
// the pressed pointers reach the control until they are released or cancelled.
import { type PointerEvent, type RefObject, useEffect, useRef } from 'react';

export interface PointerDrag {
  /** A press; `first` when no other pointer was down on the control. */
  onDown(e: PointerEvent<HTMLElement>, first: boolean): void;
  onMove(e: globalThis.PointerEvent): void;
  onUp(e: PointerEvent<HTMLElement>): void;
  /** A pressed pointer the browser or the system took back; `last` when none is left down. */
  onCancel?(e: PointerEvent<HTMLElement>, last: boolean): void;
}

/**
 * Returns the element's pointer handlers. The latest render's callbacks are called. A mouse takes
 * part with its main button only.
 */
export function usePointerDrag(element: RefObject<HTMLElement | null>, drag: PointerDrag) {
  const pointers = useRef(new Set<number>());
  const latest = useRef(drag);
  latest.current = drag;

  // Moves come once a frame or more while dragging: a native listener takes them without React's
  // event dispatch.
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const listener = (e: globalThis.PointerEvent) => {
      if (!pointers.current.has(e.pointerId)) return;
      // Nothing above needs a drag's moves; stopping here also spares React's root listener.
      e.stopPropagation();
      latest.current.onMove(e);
    };
    target.addEventListener('pointermove', listener);
    return () => target.removeEventListener('pointermove', listener);
  }, [element]);

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const first = pointers.current.size === 0;
      pointers.current.add(e.pointerId);
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone; its release still arrives here.
      }
      latest.current.onDown(e, first);
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      if (!pointers.current.delete(e.pointerId)) return;
      latest.current.onUp(e);
    },
    onPointerCancel(e: PointerEvent<HTMLElement>) {
      if (!pointers.current.delete(e.pointerId)) return;
      latest.current.onCancel?.(e, pointers.current.size === 0);
    },
  };
}
