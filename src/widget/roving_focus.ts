// Roving focus: a group of items in the page (a radio group, a tab strip) is one Tab stop, its current
// item, and the arrow keys move the focus along the others, wrapping at either end.
import type { KeyboardEvent } from 'react';

export type RovingOrientation = 'vertical' | 'horizontal' | 'both';

/**
 * The index an arrow key moves to from `at` among `count` items, or undefined for any other key.
 * Up and Down move in a vertical group, Left and Right in a horizontal one, all four in 'both';
 * right-to-left swaps Left and Right. With `ends`, Home and End move to the first and last item.
 */
export function rovingTarget(
  key: string,
  at: number,
  count: number,
  {
    orientation = 'both',
    rtl = false,
    ends = false,
  }: { orientation?: RovingOrientation; rtl?: boolean; ends?: boolean } = {},
): number | undefined {
  if (ends && key === 'Home') return 0;
  if (ends && key === 'End') return count - 1;
  const vertical = orientation !== 'horizontal';
  const horizontal = orientation !== 'vertical';
  let step: number;
  if ((vertical && key === 'ArrowDown') || (horizontal && key === (rtl ? 'ArrowLeft' : 'ArrowRight'))) step = 1;
  else if ((vertical && key === 'ArrowUp') || (horizontal && key === (rtl ? 'ArrowRight' : 'ArrowLeft'))) step = -1;
  else return undefined;
  return (((at + step) % count) + count) % count;
}

/** The item that is the group's Tab stop: the current one, or the first when none is current. */
export function rovingTabIndex(index: number, current: number, count: number): 0 | -1 {
  const stop = current >= 0 && current < count ? current : 0;
  return index === stop ? 0 : -1;
}

/**
 * The group's keydown handler: an arrow key moves the focus from the focused item (matched by
 * `itemSelector` inside the group) to its target, which is returned; any other key returns undefined.
 */
export function moveRovingFocus(
  e: KeyboardEvent<HTMLElement>,
  itemSelector: string,
  orientation: RovingOrientation = 'both',
  ends = false,
): HTMLElement | undefined {
  if (e.altKey || e.ctrlKey || e.metaKey) return undefined;
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>(itemSelector)];
  const at = items.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return undefined;
  const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
  const next = rovingTarget(e.key, at, items.length, { orientation, rtl, ends });
  if (next === undefined) return undefined;
  e.preventDefault();
  items[next].focus();
  return items[next];
}
