// Code loaded when first needed (a screen, the settings menu). A load that fails, offline before
// the app is stored or after a redeploy took the chunk away, abandons what was being opened and
// leaves the app as it was; the next opening tries the load again. The home screen's code, which
// the splash screen waits for, is tried again until it loads (`load_until_loaded.ts`), and so is a
// chunk's stylesheet that fails while online: its screen waits on its background, never unstyled.
import { Component, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { allowReloadAgain, countedLoad, dropOfflineCopy, stylesheetToRetry } from './app_update';
import { loadUntilLoaded } from './load_until_loaded';
import { useRoute } from './navigator';

class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super('code did not load', { cause });
  }
}

/**
 * Whether a load failed on the way (no connection, a missing file, a stylesheet that did not come)
 * rather than in code that arrived: the engines word a module that could not be fetched with
 * "module", Vite's loader a stylesheet with "preload CSS". The same URL is then worth asking again.
 */
function failedToArrive(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (error instanceof TypeError && /module/i.test(error.message)) || /preload CSS/i.test(error.message);
}

/**
 * The loads of code a start cannot do without, for `loadUntilLoaded`: the bundled import `load`
 * first. Code that arrived but failed to evaluate (corrupted on the way, and kept by the browser
 * for its URL, in the worker's copy or in this page's modules) is asked for again at `path` (from
 * the base) under a fresh URL, which no cache holds and the server ignores. If that fails to
 * evaluate too, the worker's copy is dropped and the page loads again from the network, once; if
 * the fresh URL loads, the copy that failed is dropped all the same, so the next start is clean.
 */
export function freshAfterEvaluationFailure<T>(load: () => Promise<T>, path: string): () => Promise<T> {
  let fresh = false;
  return () => {
    const attempt = fresh
      ? (import(/* @vite-ignore */ `${import.meta.env.BASE_URL}${path}?fresh=${Date.now().toString(36)}`) as Promise<T>)
      : load();
    return attempt.then(
      (code) => {
        if (fresh) {
          // Other code that imports the failed URL cannot load in this page: let it reload once more.
          allowReloadAgain();
          void dropOfflineCopy({ reload: false });
        }
        return code;
      },
      async (error: unknown) => {
        if (!failedToArrive(error)) {
          if (fresh) await dropOfflineCopy({ reload: true });
          fresh = true;
        }
        throw error;
      },
    );
  };
}

/** A component whose code loads on first use; `preload` fetches it ahead, before it is needed. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A component whose code loads when first rendered, unless `preload` brought it in already: then it
 * renders in the same commit as its owner, so a screen pushed with it is drawn in its slide's first
 * frame. Until the code is in it shows `fallback`, and it shows the code the moment it arrives: no
 * Suspense boundary, whose reveal React holds back for a while after a fallback. After a failed load
 * the next use loads again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= loadUntilLoaded(load, stylesheetToRetry).then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (cause: unknown) => {
        loading = undefined;
        throw cause;
      },
    );
    return loading;
  };
  const preload = () => countedLoad(start, 'ahead');
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  function Lazy(props: P) {
    const [arrived, setArrived] = useState<{ screen?: ComponentType<P>; error?: unknown }>({});
    const Screen = loaded ?? arrived.screen;
    useEffect(() => {
      if (Screen) return;
      let live = true;
      countedLoad(start, 'awaited').then(
        (screen) => live && setArrived({ screen }),
        (error: unknown) => live && setArrived({ error }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    if (arrived.error !== undefined) throw new CodeLoadError(arrived.error);
    return Screen ? <Screen {...props} /> : fallback;
  }
  return Object.assign(Lazy, { preload });
}

interface BoundaryProps {
  onFailed: () => void;
  children: ReactNode;
}

/** Shows nothing in place of code that did not load and calls `onFailed`; other errors pass on. */
export class CodeLoadBoundary extends Component<BoundaryProps, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeLoadError) this.props.onFailed();
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof CodeLoadError) return null;
    throw error;
  }
}

/** A pushed screen whose code did not load closes again: the user stays where they were. */
export function ScreenLoadBoundary({ children }: { children: ReactNode }) {
  const route = useRoute();
  return <CodeLoadBoundary onFailed={() => route.pop()}>{children}</CodeLoadBoundary>;
}
