// The Tab stops of a part of the page, in document order, and a Tab that goes round inside it.
import type { KeyboardEvent } from 'react';

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside `root` that Tab stops on: focusable, not taken out by tabindex -1, shown. */
function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (e) =>
      e.tabIndex >= 0 &&
      !(e as HTMLButtonElement).disabled &&
      !e.closest('[inert], [hidden]') &&
      e.getClientRects().length > 0,
  );
}

/**
 * Tab from the last stop of `root` goes to its first, Shift+Tab from the first (or from `root`
 * itself) to its last, at once: the focus never passes through anything outside, however quickly
 * the next key follows.
 */
export function wrapTab(e: KeyboardEvent<HTMLElement>, root: HTMLElement): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const stops = tabbables(root);
  if (stops.length === 0) return;
  const active = document.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const target = e.shiftKey
    ? active === first || active === root
      ? last
      : undefined
    : active === last
      ? first
      : undefined;
  if (!target) return;
  e.preventDefault();
  target.focus();
}
