// What the test site puts at the top of every page a window loads from it: it records, from the
// page's first script on, every frame the web host publishes, and keeps every uncaught error,
// unhandled rejection, console error, failed load and policy violation in the window's
// sessionStorage, so they survive a reload and are read once the walk is over. It runs in each
// engine alike, so the drivers need no engine's own way to run a script before the page's. A page
// the service worker serves comes as built, without it: the walk then runs it once the page has
// loaded, and what happened before that is known only where the driver reports errors itself.

/** The sessionStorage key holding the problems the page met. */
export const PROBLEMS_KEY = '__engineProblems';

/** When the page first painted, and when the splash screens and the home screen first showed. */
interface Timeline {
  firstPaint?: number;
  reactSplash?: number;
  home?: number;
}

declare global {
  interface Window {
    __engineFrames: number[][];
    __engineTimeline: Timeline;
  }
}

/** Runs in the page, from its source text: uses nothing outside itself. Runs once per document. */
export function probe(problemsKey: string): void {
  if (window.__engineFrames) return;
  const note = (text: string) => {
    const kept = JSON.parse(sessionStorage.getItem(problemsKey) ?? '[]') as string[];
    kept.push(`${location.pathname}: ${text}`);
    sessionStorage.setItem(problemsKey, JSON.stringify(kept));
  };
  window.__engineFrames = [];
  const timeline: Timeline = {};
  window.__engineTimeline = timeline;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntriesByName('first-contentful-paint')) timeline.firstPaint ??= entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The home screen is rendered behind the splash screen: it shows once the splash is gone.
  const late = document.readyState === 'complete';
  const look = () => {
    const splash = document.querySelector('.splash-page')?.checkVisibility({ visibilityProperty: true });
    if (splash) timeline.reactSplash ??= performance.now();
    if ((!late && timeline.reactSplash === undefined) || splash) return;
    if (!document.querySelector('[role="tablist"]')) return;
    timeline.home = performance.now();
    screens.disconnect();
  };
  const screens = new MutationObserver(look);
  screens.observe(document, { childList: true, subtree: true, attributes: true });
  look();
  new BroadcastChannel('zarevoDevice').onmessage = (event: MessageEvent<{ arguments: { data: number[] } }>) => {
    window.__engineFrames.push(event.data.arguments.data);
  };
  // A page that is being left cancels the loads it has under way (the code the home screen fetches
  // ahead once it shows): Firefox reports each as a failed link.
  let leaving = false;
  addEventListener('beforeunload', () => {
    leaving = true;
  });
  addEventListener('pagehide', () => {
    leaving = true;
  });
  addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (leaving && (target instanceof HTMLLinkElement || target instanceof HTMLScriptElement)) return;
      if (
        target instanceof HTMLLinkElement ||
        target instanceof HTMLScriptElement ||
        target instanceof HTMLImageElement
      ) {
        note(
          `failed to load ${target.tagName.toLowerCase()} ${(target as HTMLLinkElement).href || (target as HTMLImageElement).src}`,
        );
      } else if (event instanceof ErrorEvent) note(`uncaught ${event.message}`);
    },
    true,
  );
  addEventListener('unhandledrejection', (event) => note(`unhandled rejection ${String(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) =>
    note(`policy violation ${event.violatedDirective} ${event.blockedURI}`),
  );
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    note(`console error ${args.map(String).join(' ')}`);
    error(...args);
  };
}

export const probeScript = `(${probe.toString()})(${JSON.stringify(PROBLEMS_KEY)})`;
