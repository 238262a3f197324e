// The page stack. Every screen stays mounted under the ones pushed over it; only the top one is
// shown. Pushing adds a History entry, so the browser's and the phone's back go back one screen.
import { cloneElement, createContext, type ReactElement, useContext, useEffect, useState } from 'react';

interface Route {
  key: number;
  element: ReactElement;
  resolve: (result: unknown) => void;
  closing: boolean;
  result: unknown;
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

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

function settle(route: Route): void {
  route.resolve(route.result);
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  const top = routes.length - 1;
  if (depth > top) {
    // Forward into a screen this run no longer has: stay where we are.
    history.replaceState({ [DEPTH_KEY]: top }, '');
    return;
  }
  const removed = routes.slice(Math.max(depth, 0) + 1);
  if (removed.length === 0) return;
  routes = routes.slice(0, Math.max(depth, 0) + 1);
  render?.();
  for (const route of removed.reverse()) settle(route);
}

export const Navigator = {
  /** Pushes a screen; resolves with the result it closes with (undefined without one). */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      routes = [
        ...routes,
        { key: nextKey++, element, resolve: resolve as (r: unknown) => void, closing: false, result: undefined },
      ];
      history.pushState({ [DEPTH_KEY]: routes.length - 1 }, '');
      render?.();
    });
  },
  depth(): number {
    return routes.length;
  },
};

function popRoute(route: Route, result: unknown): void {
  if (route.closing || routes[routes.length - 1] !== route || routes.length < 2) return;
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
    isTop: route !== undefined && routes[routes.length - 1] === route,
  };
}

/** Counter bumped by the application-wide rebuild; screens are re-rendered when it changes. */
export const RebuildContext = createContext(0);

export function NavigatorHost({ home }: { home: ReactElement }) {
  const [, setVersion] = useState(0);
  const rebuild = useContext(RebuildContext);
  if (routes.length === 0) {
    routes = [{ key: nextKey++, element: home, resolve: () => {}, closing: false, result: undefined }];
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
  const top = routes.length - 1;
  return (
    <div className="page-stack">
      {routes.map((route, i) => (
        <div
          key={route.key}
          className="page-layer"
          data-rebuild={rebuild}
          hidden={i !== top}
          inert={i !== top}
          aria-hidden={i !== top}
        >
          <RouteContext.Provider value={route}>{cloneElement(route.element)}</RouteContext.Provider>
        </div>
      ))}
    </div>
  );
}

/** Test support: forget every screen (each test mounts a fresh host). */
export function resetNavigatorForTests(): void {
  routes = [];
}
