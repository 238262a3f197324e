// Focus handling of the modal layers: each takes the focus, keeps it inside while open, closes on
// Escape and hands the focus back when it closes.
import { type KeyboardEvent, type RefObject, useEffect } from 'react';
import { inertOutside } from './inert_outside';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Focus handling shared by the modal frames: focus the frame when it opens, make the page outside
 * its layer inert, bring the focus back when it strays outside, hand it back to where it was on
 * close. The page is made inert only once the focus is inside (an inert element loses the focus,
 * which could then not be handed back) and is released before the focus goes back.
 */
export function useModalFocus(frame: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element.focus({ preventScroll: true });
    const releasePage = inertOutside(element.closest('.modal-layer') ?? element);
    const keepInside = (e: FocusEvent) => {
      const layers = document.querySelectorAll('.modal-layer');
      const topLayer = layers[layers.length - 1];
      if (topLayer?.contains(element) && e.target instanceof Node && !element.contains(e.target)) {
        element.focus({ preventScroll: true });
      }
    };
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      releasePage();
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [frame]);
}

/** Escape closes; Tab and Shift+Tab cycle through the frame's controls. */
export function modalKeys(e: KeyboardEvent<HTMLElement>, close: () => void): void {
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    close();
    return;
  }
  if (e.key !== 'Tab') return;
  const controls = [...e.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hidden);
  if (controls.length === 0) {
    e.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (e.shiftKey && (active === first || active === e.currentTarget)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}
