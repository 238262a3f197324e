// The Tab stops of a part of the page, a Tab that goes round inside it, and a Tab order across
// marked parts that differs from the document's.
import type { KeyboardEvent } from 'react';

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

const isStop = (e: HTMLElement) =>
  e.tabIndex >= 0 &&
  !(e as HTMLButtonElement).disabled &&
  !e.closest('[inert], [hidden]') &&
  e.getClientRects().length > 0;

/** The elements inside `root` that Tab stops on: focusable, not taken out by tabindex -1, shown. */
function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(isStop);
}

/**
 * Tab and Shift+Tab among the parts of `root` marked data-tab-group="N" go through the parts in
 * the order of N, each part's stops in document order (a marked stop is its own part). From the
 * first and the last stop, and from anything outside the parts, the keys do what they always do.
 */
export function followTabGroups(e: KeyboardEvent<HTMLElement>, root: HTMLElement): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const parts = [...root.querySelectorAll<HTMLElement>('[data-tab-group]')].sort(
    (a, b) => Number(a.dataset.tabGroup) - Number(b.dataset.tabGroup),
  );
  const stops = parts.flatMap((part) => (part.matches(CANDIDATES) ? [part].filter(isStop) : tabbables(part)));
  const at = stops.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  const next = stops[e.shiftKey ? at - 1 : at + 1];
  if (!next) return;
  e.preventDefault();
  next.focus();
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
