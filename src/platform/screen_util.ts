// Design units: every length is given on a 375 × 667 portrait design screen and scaled to the real
// one. The size comes from the root's layout box; in landscape the two sides are swapped so the
// factors always refer to the portrait width and height.
import { Observable } from '../utils/observable';
import { setRootProperties } from './theme_vars';

const designSize = { width: 375, height: 667 } as const;

const screen = { width: 0, height: 0 };

/**
 * Notifies whenever the scale changes. Sizes set in stylesheets follow `--u` and `--uh` by
 * themselves; a component that needs a length as a number (a canvas, scroll maths) subscribes to
 * this through `useScreenUtil()`.
 */
export const screenScale = new Observable(0);

/** Records the root's layout size; returns whether the scale changed. */
export function setScreenSize(width: number, height: number): boolean {
  const portraitWidth = Math.min(width, height);
  const portraitHeight = Math.max(width, height);
  if (portraitWidth === screen.width && portraitHeight === screen.height) return false;
  screen.width = portraitWidth;
  screen.height = portraitHeight;
  // Stylesheets scale with calc(N * var(--u)) and calc(N * var(--uh)).
  setRootProperties([
    ['--u', `${portraitWidth / designSize.width}px`],
    ['--uh', `${portraitHeight / designSize.height}px`],
  ]);
  screenScale.value++;
  return true;
}

export const ScreenUtil = {
  get screenWidth(): number {
    return screen.width;
  },
  get screenHeight(): number {
    return screen.height;
  },
  get ready(): boolean {
    return screen.width > 0;
  },
  /** n design units scaled by width. */
  w(n: number): number {
    return (n * screen.width) / designSize.width;
  },
  /** n design units scaled by height. */
  h(n: number): number {
    return (n * screen.height) / designSize.height;
  },
  /** A font size of n design units (scaled by width). */
  sp(n: number): number {
    return (n * screen.width) / designSize.width;
  },
};

/** n design units scaled by width, as a CSS length that follows the scale without a re-render. */
export function cssW(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** n design units scaled by height, as a CSS length. */
export function cssH(n: number): string {
  return `calc(${n} * var(--uh))`;
}

let statusBarInset = 0;

/** Reads env(safe-area-inset-top) once through a probe element; 0 where there is none. */
export function statusBarHeight(): number {
  if (statusBarInset === 0 && typeof document !== 'undefined' && document.body) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)';
    document.body.appendChild(probe);
    statusBarInset = probe.getBoundingClientRect().height;
    probe.remove();
  }
  return statusBarInset;
}

export function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** Watches an element's layout size. Returns a function that stops watching. */
export function observeSize(element: Element, onSize: (width: number, height: number) => void): () => void {
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box) onSize(box.width, box.height);
  });
  observer.observe(element);
  const rect = element.getBoundingClientRect();
  onSize(rect.width, rect.height);
  return () => observer.disconnect();
}
