// A layer's dimmed area as a tap target of its own. Chromium moves an imprecise touch onto the
// nearest element that takes clicks (touch adjustment, as phones do); an element counts only with a
// click listener of its own, and React listens at the root, so without one the dimmed area loses
// every touch near a button to that button.
import { useCallback, useRef } from 'react';

export type TapTarget = (element: HTMLElement | null) => (() => void) | undefined;

/** A ref for the elements that `onTap` serves; they then take the touches that land on them. */
export function useTapTarget(onTap: () => void): TapTarget {
  const latest = useRef(onTap);
  latest.current = onTap;
  return useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    const tap = () => latest.current();
    element.addEventListener('click', tap);
    return () => element.removeEventListener('click', tap);
  }, []);
}
