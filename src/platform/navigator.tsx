// The page stack. Every screen stays mounted under the ones pushed over it; only the top one is
// shown. Pushing adds a History entry, so the browser's and the phone's back go back one screen.
// A layer open over the top screen (pop-up menu, dialog, sheet) is closed by back before the screen.
// A push slides the new screen in and back slides it out (`page_slide.ts`); neither waits for that.
import {
  cloneElement,
  createContext,
  Fragment,
  memo,
  type ReactElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Observable } from '../base/observable';
import { useStore } from '../base/use_store';
import { shieldTaps, slideIn, slideOut, slidesAllowed } from './page_slide';
import { focusedElement, followScreen } from './screen_focus';

interface Route {
  readonly key: number;
  readonly element: ReactElement;
  readonly resolve: (result: unknown) => void;
  // What the route closes with, and what it runs when shown: never read while rendering.
  closing: boolean;
  result: unknown;
  onShown?: () => void;
  /** The control that had the focus when a screen was pushed over this one: it gets it back. */
  returnFocus?: Element | null;
}

interface RouteHandle {
  /** Closes this screen with an optional result; does nothing if it is not on top or already closing. */
  pop(result?: unknown): void;
}

/** The stack as the host draws it. Replaced as a whole on every change. */
interface Stack {
  /** The screens the user has seen, the top one last. */
  readonly shown: readonly Route[];
  /** A screen rendered ahead, invisible and inert until it is shown. */
  readonly prepared?: Route;
  /** A screen sliding in, and the one it covers, which stays drawn (inert) until the slide ends. */
  readonly entering?: { readonly key: number; readonly covered: number };
  /** Screens gone from the stack, still drawn (inert) while they slide out. */
  readonly leaving: readonly Route[];
}

const DEPTH_KEY = 'zarevoDepth';
const emptyStack: Stack = { shown: [], leaving: [] };
const stack = new Observable<Stack>(emptyStack);
let nextKey = 1;
/** Close functions of the layers open over the top screen, newest last. */
let layers: Array<() => void> = [];

function update(change: Partial<Stack>): void {
  stack.value = { ...stack.value, ...change };
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

function settle(route: Route): void {
  route.resolve(route.result);
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  const { shown } = stack.value;
  const top = shown.length - 1;
  if (depth > top) {
    // Forward into a screen this run no longer has: step back to the entry of the screen on show, so
    // the next back closes one layer or screen. Overwriting the entry instead would leave two entries
    // of this screen, and that back would only move between them. The step back lands on `top`,
    // which changes nothing.
    history.go(top - depth);
    return;
  }
  const layer = layers.at(-1);
  if (layer && depth < top) {
    // Back closes the newest layer alone: the screen under it keeps its History entry.
    history.pushState({ [DEPTH_KEY]: top }, '');
    layer();
    return;
  }
  const removed = shown.slice(Math.max(depth, 0) + 1);
  if (removed.length === 0) return;
  const leaving = shown[top];
  update({
    shown: shown.slice(0, Math.max(depth, 0) + 1),
    entering: undefined,
    leaving: slidesAllowed() ? [...stack.value.leaving, leaving] : stack.value.leaving,
  });
  for (const route of removed.reverse()) settle(route);
}

export const Navigator = {
  /** Pushes a screen; resolves with the result it closes with (undefined without one). */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      // A screen prepared ahead and not shown yet gives way to the one pushed.
      const covered = topRoute();
      if (covered) covered.returnFocus = focusedElement();
      const route = newRoute(element, resolve as (r: unknown) => void);
      const shown = [...stack.value.shown, route];
      update({
        shown,
        prepared: undefined,
        entering: covered && slidesAllowed() ? { key: route.key, covered: covered.key } : undefined,
      });
      history.pushState({ [DEPTH_KEY]: shown.length - 1 }, '');
    });
  },
  /**
   * Renders a screen ahead, laid out and painted but invisible and inert, above the shown ones, so
   * that `show()` reveals it without the cost of a first render. `show()` then acts as `push`. A
   * push before `show()` drops the prepared screen, and `show()` then pushes it afresh.
   */
  prepare<T = unknown>(element: ReactElement): { show(): Promise<T | undefined> } {
    let route: Route | undefined;
    const closed = new Promise<T | undefined>((resolve) => {
      route = newRoute(element, resolve as (r: unknown) => void);
    });
    const prepared = route as Route;
    update({ prepared });
    return {
      show: () => {
        if (isShown(prepared)) return closed;
        if (stack.value.prepared !== prepared) return Navigator.push<T>(element);
        const covered = topRoute();
        if (covered) covered.returnFocus = focusedElement();
        const shown = [...stack.value.shown, prepared];
        update({ shown, prepared: undefined });
        history.pushState({ [DEPTH_KEY]: shown.length - 1 }, '');
        prepared.onShown?.();
        return closed;
      },
    };
  },
  depth(): number {
    return stack.value.shown.length;
  },
  /** Goes back one step (a layer, else a screen); false on the first screen, where there is none. */
  back(): boolean {
    if (layers.length === 0 && stack.value.shown.length < 2) return false;
    history.back();
    return true;
  },
};

/**
 * Registers a layer open over the screen while the calling component is mounted: back then closes
 * it (`close`) instead of the screen. Closing it any other way unmounts it, which unregisters it.
 */
export function useBackCloses(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const entry = () => latest.current();
    layers = [...layers, entry];
    return () => {
      layers = layers.filter((l) => l !== entry);
    };
  }, []);
}

function newRoute(element: ReactElement, resolve: (result: unknown) => void): Route {
  return { key: nextKey++, element, resolve, closing: false, result: undefined };
}

function topRoute(): Route | undefined {
  return stack.value.shown.at(-1);
}

function isShown(route: Route): boolean {
  return stack.value.shown.includes(route);
}

function popRoute(route: Route, result: unknown): void {
  if (route.closing || topRoute() !== route || stack.value.shown.length < 2) return;
  route.closing = true;
  route.result = result;
  history.back();
}

const RouteContext = createContext<Route | undefined>(undefined);

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  return {
    pop: (result?: unknown) => {
      if (route) popRoute(route, result);
    },
  };
}

/**
 * Runs `effect` once the screen is shown: after its first render, or, for a screen prepared ahead,
 * when it is revealed. `effect` must keep its identity across renders.
 */
export function useWhenShown(effect: () => void): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route || isShown(route)) {
      effect();
      return;
    }
    route.onShown = effect;
    return () => {
      if (route.onShown === effect) route.onShown = undefined;
    };
  }, [route, effect]);
}

/** Whether the calling screen is the top one: false while another is pushed over it, or it is prepared ahead. */
export function useOnTop(): boolean {
  const route = useContext(RouteContext);
  return useStore(stack, (s) => route === undefined || s.shown[s.shown.length - 1] === route);
}

/**
 * One screen. It re-renders on its own state and on the shared settings it reads, not when another
 * screen comes or goes above it, and not when it is revealed after being prepared.
 */
const Screen = memo(function Screen({ route }: { route: Route }) {
  return <RouteContext.Provider value={route}>{cloneElement(route.element)}</RouteContext.Provider>;
});

/** The stack starts with the home screen when the first host mounts. */
function startWith(home: ReactElement): void {
  if (stack.value.shown.length === 0) update({ shown: [newRoute(home, () => {})] });
}

/**
 * A layer's part in a slide, for its look (app.css): the screen coming in, the one it covers, the
 * one going out, and the one uncovered.
 */
function slideOf(
  route: Route,
  inUse: boolean,
  entering: Stack['entering'],
  goingOut: boolean,
  anyGoingOut: boolean,
): 'in' | 'under' | 'out' | 'uncovered' | undefined {
  if (route.key === entering?.key) return 'in';
  if (route.key === entering?.covered) return 'under';
  if (goingOut) return 'out';
  return inUse && anyGoingOut ? 'uncovered' : undefined;
}

/**
 * Draws the stack. `appTitle` is the app's name, which the document's title shows after the top
 * screen's title.
 */
export function NavigatorHost({ home, appTitle }: { home: ReactElement; appTitle?: string }) {
  useState(() => startWith(home));
  const { shown, prepared, entering, leaving } = useStore(stack);
  useEffect(() => {
    history.replaceState({ [DEPTH_KEY]: 0 }, '');
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
  const host = useRef<HTMLDivElement>(null);
  const slidIn = useRef<Stack['entering']>(undefined);
  // Starts the slide of a screen just pushed, once it is laid out; the screen is in use meanwhile.
  useLayoutEffect(() => {
    if (!entering || slidIn.current === entering) return;
    const layer = host.current?.querySelector<HTMLElement>(`.page-layer[data-route="${entering.key}"]`);
    if (!layer) return;
    slidIn.current = entering;
    slideIn(layer).then(() => {
      if (stack.value.entering === entering) update({ entering: undefined });
    });
  });
  // Starts the slide of each screen that has just gone back; it is drawn until it is out.
  const slidOut = useRef(new Set<Route>());
  useLayoutEffect(() => {
    for (const route of leaving) {
      if (slidOut.current.has(route)) continue;
      slidOut.current.add(route);
      const layer = host.current?.querySelector<HTMLElement>(`.page-layer[data-route="${route.key}"]`);
      (layer ? slideOut(layer) : Promise.resolve()).then(() => {
        slidOut.current.delete(route);
        update({ leaving: stack.value.leaving.filter((r) => r !== route) });
      });
    }
  });
  const top = shown.at(-1);
  // The focus and the document's title follow the top screen, at once: a slide never delays them.
  const followed = useRef<Route | undefined>(undefined);
  const stopFollowing = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    const previous = followed.current;
    if (!top || top === previous) return;
    const layer = host.current?.querySelector<HTMLElement>(`.page-layer[data-route="${top.key}"]`);
    if (!layer) return;
    followed.current = top;
    stopFollowing.current?.();
    // A push from a control puts the focus on the new screen; a pop gives it back to the control the
    // covering screen was opened from. A screen opened while nothing had the focus (the home screen
    // after the splash) leaves it where the browser has it.
    const pushed = previous !== undefined && shown.includes(previous);
    const popped = previous !== undefined && !pushed;
    const fromControl = pushed && previous.returnFocus != null && previous.returnFocus !== document.body;
    stopFollowing.current = followScreen(layer, {
      focus: fromControl || popped,
      returnTo: popped ? top.returnFocus : undefined,
      appTitle,
    });
  });
  useEffect(() => () => stopFollowing.current?.(), []);
  const drawn = [...shown, ...leaving, ...(prepared ? [prepared] : [])].sort((a, b) => a.key - b.key);
  return (
    <div ref={host} className="page-stack">
      {drawn.map((route) => {
        const seen = route !== prepared;
        const inUse = route === top;
        const goingOut = leaving.includes(route);
        const drawnBelow = goingOut || route.key === entering?.covered;
        return (
          <Fragment key={route.key}>
            <div
              className={seen ? 'page-layer' : 'page-layer page-layer-prepared'}
              data-route={route.key}
              data-slide={slideOf(route, inUse, entering, goingOut, leaving.length > 0)}
              hidden={seen && !inUse && !drawnBelow}
              inert={!inUse}
              aria-hidden={!inUse}
            >
              <Screen route={route} />
            </div>
            {goingOut && <div ref={shieldTaps} className="page-shield" aria-hidden="true" />}
          </Fragment>
        );
      })}
    </div>
  );
}

/** Test support: forget every screen (each test mounts a fresh host). */
export function resetNavigatorForTests(): void {
  stack.value = emptyStack;
  layers = [];
}
