// Design units: every length is given on a 375 × 667 portrait design screen and scaled to the real
// one. The size comes from the root's layout box; in landscape the two sides are swapped so the
// factors always refer to the portrait width and height.
import { Observable } from '../base/observable';
import { useStore } from '../base/use_store';
import { textScale } from './text_scale';
import { setRootProperties } from './theme_vars';

const designSize = { width: 375, height: 667 } as const;

/**
 * The home screen turned sideways, in design units: its title bar (scaled by height), then the two
 * panes side by side (the tallest holds two slider cards and the colour panel's menu, 300 high,
 * each pane 375 wide, 10 apart) above the group strip (64, and its hairline of about a pixel).
 */
const sidewaysHome = { titleBar: 50, body: 300 + 64, width: 2 * 375 + 10, hairline: 1 } as const;

const screen = { width: 0, height: 0 };
/** The root's size the scale was last computed from, and the latest measured. */
const applied = { width: 0, height: 0 };
const measured = { width: 0, height: 0 };

/**
 * Notifies whenever the scale changes. Sizes set in stylesheets follow `--u` and `--uh` by
 * themselves; a component that needs a length as a number (a canvas, scroll maths) subscribes to
 * this through `useScreenUtil()`.
 */
const screenScale = new Observable(0);

/**
 * How much a root wider than tall scales its portrait units down so that the home screen's two
 * panes fit the height and the width with no scrolling (1 where they fit at the portrait scale).
 */
export function sidewaysFit(width: number, height: number, inset: number): number {
  if (width <= height) return 1;
  const unit = height / designSize.width;
  const unitH = width / designSize.height;
  return Math.min(
    1,
    (height - inset - sidewaysHome.hairline) / (sidewaysHome.titleBar * unitH + sidewaysHome.body * unit),
    width / (sidewaysHome.width * unit),
  );
}

function typing(): boolean {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  return (
    focused instanceof HTMLTextAreaElement ||
    (focused instanceof HTMLInputElement && focused.type !== 'checkbox' && focused.type !== 'radio') ||
    (focused instanceof HTMLElement && focused.isContentEditable)
  );
}

let keyboardWatched = false;

/**
 * A soft keyboard that shrinks the layout (some Android web views do) changes only the height while
 * a text field has the focus: the screen keeps the scale it had until the field lets the focus go.
 */
function watchKeyboard(): void {
  if (keyboardWatched || typeof document === 'undefined') return;
  keyboardWatched = true;
  document.addEventListener('focusout', () => {
    // The focus may move straight to another field: look once it has settled.
    setTimeout(() => {
      if (!typing()) applyScale(measured.width, measured.height);
    });
  });
}

/** Records the root's layout size; returns whether the scale changed. */
export function setScreenSize(width: number, height: number): boolean {
  if (width !== measured.width || height !== measured.height) statusBarInset = undefined;
  measured.width = width;
  measured.height = height;
  watchKeyboard();
  if (applied.width > 0 && width === applied.width && height < applied.height && typing()) return false;
  return applyScale(width, height);
}

function applyScale(width: number, height: number): boolean {
  applied.width = width;
  applied.height = height;
  const fit = sidewaysFit(width, height, statusBarHeight());
  const portraitWidth = Math.min(width, height) * fit;
  const portraitHeight = Math.max(width, height) * fit;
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
  /** A font size of n design units (scaled by width), times the user's text size. */
  sp(n: number): number {
    return ((n * screen.width) / designSize.width) * textScale.value;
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

/** A text size of n design units times the user's text size, as a CSS length. */
export function cssSp(n: number): string {
  return `calc(${n} * var(--sp))`;
}

/** The last reading of the inset, for the root's current size. */
let statusBarInset: number | undefined;

/**
 * Reads env(safe-area-inset-top) through a probe element, once for each size of the root (a turn
 * of the phone may change it); 0 where there is none. The probe lays the page out, so the reading
 * is kept: the title bar asks on every render.
 */
export function statusBarHeight(): number {
  if (statusBarInset === undefined && typeof document !== 'undefined' && document.body) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)';
    document.body.appendChild(probe);
    statusBarInset = probe.getBoundingClientRect().height;
    probe.remove();
  }
  return statusBarInset ?? 0;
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

/**
 * The design-unit scale for lengths needed as numbers (canvases, scroll maths); the calling
 * component re-renders when a resize changes the scale. Markup sizes itself in stylesheets instead.
 */
export function useScreenUtil(): typeof ScreenUtil {
  useStore(screenScale);
  return ScreenUtil;
}
