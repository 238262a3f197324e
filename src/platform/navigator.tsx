// The page stack. Every screen stays mounted under the ones pushed over it; only the top one is
// shown. Pushing adds a History entry, so the browser's and the phone's back go back one screen.
// A layer open over the top screen (pop-up menu, dialog, sheet) is closed by back before the screen.
// A push slides the new screen in and back slides it out (`page_slide.ts`); neither waits for that.
import {
  cloneElement,
  createContext,
  memo,
  type ReactElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { slideIn, slideOut, slidesAllowed } from './page_slide';

interface Route {
  key: number;
  element: ReactElement;
  resolve: (result: unknown) => void;
  closing: boolean;
  result: unknown;
  /** False while the screen is prepared ahead: rendered, invisible, until it is shown. */
  shown: boolean;
  /** Run when a prepared screen is shown. */
  onShown?: () => void;
}

interface RouteHandle {
  /** Closes this screen with an optional result; does nothing if it is not on top or already closing. */
  pop(result?: unknown): void;
  isTop: boolean;
}

const DEPTH_KEY = 'zarevoDepth';
let routes: Route[] = [];
let nextKey = 1;
let render: (() => void) | undefined;
/** A screen sliding in, and the one it covers, which stays drawn (inert) until the slide ends. */
let entering: { key: number; covered: number; started: boolean } | undefined;
/** Close functions of the layers open over the top screen, newest last. */
let layers: Array<() => void> = [];

/** The screens the user has seen, that is all but a prepared one at the end. */
function shownRoutes(): Route[] {
  return routes.filter((route) => route.shown);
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
  const shown = shownRoutes();
  const top = shown.length - 1;
  if (depth > top) {
    // Forward into a screen this run no longer has: stay where we are.
    history.replaceState({ [DEPTH_KEY]: top }, '');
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
  routes = routes.filter((route) => !removed.includes(route));
  entering = undefined;
  if (render && slidesAllowed()) {
    slideOut(document.querySelector<HTMLElement>(`.page-layer[data-route="${leaving.key}"]`), render);
  } else {
    render?.();
  }
  for (const route of removed.reverse()) settle(route);
}

export const Navigator = {
  /** Pushes a screen; resolves with the result it closes with (undefined without one). */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      // A screen prepared ahead and not shown yet gives way to the one pushed.
      const covered = topRoute();
      const route = newRoute(element, resolve as (r: unknown) => void, true);
      routes = [...shownRoutes(), route];
      entering = covered && slidesAllowed() ? { key: route.key, covered: covered.key, started: false } : undefined;
      history.pushState({ [DEPTH_KEY]: routes.length - 1 }, '');
      render?.();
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
      route = newRoute(element, resolve as (r: unknown) => void, false);
    });
    const prepared = route as Route;
    routes = [...shownRoutes(), prepared];
    render?.();
    return {
      show: () => {
        if (prepared.shown) return closed;
        if (!routes.includes(prepared)) return Navigator.push<T>(element);
        prepared.shown = true;
        history.pushState({ [DEPTH_KEY]: routes.length - 1 }, '');
        render?.();
        prepared.onShown?.();
        return closed;
      },
    };
  },
  depth(): number {
    return shownRoutes().length;
  },
  /** Goes back one step (a layer, else a screen); false on the first screen, where there is none. */
  back(): boolean {
    if (layers.length === 0 && shownRoutes().length < 2) return false;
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

function newRoute(element: ReactElement, resolve: (result: unknown) => void, shown: boolean): Route {
  return { key: nextKey++, element, resolve, closing: false, result: undefined, shown };
}

function topRoute(): Route | undefined {
  return shownRoutes().at(-1);
}

function popRoute(route: Route, result: unknown): void {
  if (route.closing || topRoute() !== route || shownRoutes().length < 2) return;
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
    isTop: route !== undefined && topRoute() === route,
  };
}

/**
 * Runs `effect` once the screen is shown: after its first render, or, for a screen prepared ahead,
 * when it is revealed. `effect` must keep its identity across renders.
 */
export function useWhenShown(effect: () => void): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route || route.shown) {
      effect();
      return;
    }
    route.onShown = effect;
    return () => {
      if (route.onShown === effect) route.onShown = undefined;
    };
  }, [route, effect]);
}

/**
 * One screen. It re-renders on its own state and on the shared settings it reads, not when another
 * screen comes or goes above it, and not when it is revealed after being prepared.
 */
const Screen = memo(function Screen({ route }: { route: Route }) {
  return <RouteContext.Provider value={route}>{cloneElement(route.element)}</RouteContext.Provider>;
});

export function NavigatorHost({ home }: { home: ReactElement }) {
  const [, setVersion] = useState(0);
  if (routes.length === 0) {
    routes = [newRoute(home, () => {}, true)];
  }
  useEffect(() => {
    history.replaceState({ [DEPTH_KEY]: 0 }, '');
    render = () => setVersion((v) => v + 1);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      render = undefined;
    };
  }, []);
  const stack = useRef<HTMLDivElement>(null);
  // Starts the slide of a screen just pushed, once it is laid out; the screen is in use meanwhile.
  useLayoutEffect(() => {
    const slide = entering;
    if (!slide || slide.started) return;
    const layer = stack.current?.querySelector<HTMLElement>(`.page-layer[data-route="${slide.key}"]`);
    if (!layer) return;
    slide.started = true;
    slideIn(layer).then(() => {
      if (entering !== slide) return;
      entering = undefined;
      render?.();
    });
  });
  const top = topRoute();
  return (
    <div ref={stack} className="page-stack">
      {routes.map((route) => (
        <div
          key={route.key}
          className={route.shown ? 'page-layer' : 'page-layer page-layer-prepared'}
          data-route={route.key}
          hidden={route.shown && route !== top && route.key !== entering?.covered}
          inert={route !== top}
          aria-hidden={route !== top}
        >
          <Screen route={route} />
        </div>
      ))}
    </div>
  );
}

/** Test support: forget every screen (each test mounts a fresh host). */
export function resetNavigatorForTests(): void {
  routes = [];
  layers = [];
  entering = undefined;
}
