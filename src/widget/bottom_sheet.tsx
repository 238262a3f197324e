// The bottom sheet the timer is shown in: half the screen high, closed by a drag down or a flick.
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { ScreenUtil } from '../platform/screen_util';
import { ModalFrame } from './modal_frame';

/**
 * A drag closes the sheet past this fraction of its height, or as a flick: faster than the speed
 * (px/ms) over at least the flick distance.
 */
const SHEET_CLOSE_FRACTION = 0.3;
const SHEET_CLOSE_SPEED = 0.7;
const SHEET_FLICK_DISTANCE = 40;
/** A press becomes a drag of the sheet once it has moved this far down. */
const DRAG_SLOP = 8;

/**
 * A modal bottom sheet half the screen high: the dimmed area above it, its own close control and a
 * drag down close it. Presses that start in a scrolling part (marked data-sheet-scroll) scroll that
 * part instead of dragging the sheet.
 */
export function BottomSheet({ label, close, children }: { label: string; close: () => void; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; startTime: number; dragging: boolean } | undefined>(undefined);

  const place = (dy: number, animate: boolean) => {
    const sheet = frame.current;
    if (!sheet) return;
    sheet.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
    sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.target instanceof Element && e.target.closest('[data-sheet-scroll]'))) return;
    drag.current = { id: e.pointerId, startY: e.clientY, startTime: e.timeStamp, dragging: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging && dy > DRAG_SLOP) {
      d.dragging = true;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone ends the drag through pointercancel.
      }
    }
    if (d.dragging) place(dy, false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.dragging) return;
    const dy = e.clientY - d.startY;
    const speed = dy / Math.max(1, e.timeStamp - d.startTime);
    const flick = dy > SHEET_FLICK_DISTANCE && speed > SHEET_CLOSE_SPEED;
    // The sheet's height (the stylesheet's half screen) at the moment of the drag.
    const height = ScreenUtil.screenHeight / 2;
    if (!cancelled && (dy > height * SHEET_CLOSE_FRACTION || flick)) close();
    else place(0, true);
  };

  return (
    <>
      <div ref={barrier} className="sheet-barrier" aria-hidden="true" onClick={close} />
      <ModalFrame
        frameRef={frame}
        label={label}
        close={close}
        inside={barrier}
        className="bottom-sheet"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
      >
        {/* The handle says the sheet can be dragged down; the close control says the same to a screen reader. */}
        <div className="sheet-handle" aria-hidden="true" />
        {children}
      </ModalFrame>
    </>
  );
}
