// The page's preloads (the home screen's code and stylesheet, the SQLite engine and its .wasm, the
// home screen's images) wait in a template until the document's first contentful paint: asked for
// any earlier, their requests and responses run on the main thread ahead of the splash's paint.

/** The id of the page's template that holds the preload links. */
export const STARTUP_PRELOADS_ID = 'startup-preloads';

/**
 * Moves the template's links into the head once the first contentful paint is in (at once where
 * the browser does not report paints). Runs as the page's inline script, from its source text, so
 * it uses nothing outside itself.
 */
export function preloadAfterFirstPaint(id: string): void {
  const template = document.getElementById(id);
  if (!(template instanceof HTMLTemplateElement)) return;
  const insert = () => document.head.append(template.content);
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    insert();
    return;
  }
  new PerformanceObserver((entries, observer) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    insert();
  }).observe({ type: 'paint', buffered: true });
}

/** The text of the page's inline script; the policy admits it by its hash. */
export const startupPreloadsScript = `(${preloadAfterFirstPaint.toString()})(${JSON.stringify(STARTUP_PRELOADS_ID)})`;
