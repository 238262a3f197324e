// The page's stylesheet and preloads (the home screen's code and stylesheet, the SQLite engine and
// its .wasm, the home screen's images) wait in a template until the document's first contentful
// paint: asked for any earlier, their requests, responses and the stylesheet's rules are worked on
// by the main thread ahead of the splash's paint, which needs none of them.

import { loadUntilLoaded } from './load_until_loaded.ts';

/** The id of the page's template that holds those links. */
export const STARTUP_PRELOADS_ID = 'startup-preloads';

/**
 * Moves the template's links into the head once the first contentful paint is in; at once where
 * the browser does not report paints, and in a hidden page, which paints nothing until it is shown.
 * Runs as the page's inline script, from its source text (`scripts/page_plugins.ts`), so it uses
 * nothing outside itself.
 */
export function preloadAfterFirstPaint(id: string): void {
  const template = document.getElementById(id);
  if (!(template instanceof HTMLTemplateElement)) return;
  // Moving the links empties the template: a second call adds nothing. A stylesheet that fails is
  // marked, so the entry, which may run after the failure, knows to ask for it again.
  const insert = () => {
    for (const link of template.content.querySelectorAll('link[rel="stylesheet"]')) {
      link.addEventListener('error', () => link.setAttribute('data-failed', ''), { once: true });
    }
    document.head.append(template.content);
  };
  if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    insert();
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    insert();
  });
  observer.observe({ type: 'paint', buffered: true });
  document.addEventListener('visibilitychange', insert, { once: true });
}

/**
 * Waits for one stylesheet link, for `loadUntilLoaded`: a link that failed is replaced by a fresh
 * one first, which the browser asks the server for again.
 */
function stylesheetAttempt(first: HTMLLinkElement): () => Promise<void> {
  let link = first;
  return () => {
    if (link.hasAttribute('data-failed')) {
      const fresh = link.cloneNode() as HTMLLinkElement;
      fresh.removeAttribute('data-failed');
      link.replaceWith(fresh);
      link = fresh;
    }
    const current = link;
    return new Promise<void>((resolve, reject) => {
      if (current.sheet) return resolve();
      current.addEventListener('load', () => resolve(), { once: true });
      current.addEventListener(
        'error',
        () => {
          current.setAttribute('data-failed', '');
          reject(new Error(`stylesheet did not load: ${current.href}`));
        },
        { once: true },
      );
    });
  };
}

/**
 * Resolves once the page's stylesheets have loaded, those the template holds until the first paint
 * included: what the application root lays its first commit out by. One that fails is asked for
 * again as the home screen's code is, so the static splash stays until the page can be laid out,
 * never an empty or unstyled page.
 */
export async function pageStylesheetsLoaded(): Promise<void> {
  const template = document.getElementById(STARTUP_PRELOADS_ID);
  if (template instanceof HTMLTemplateElement && template.content.hasChildNodes()) {
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (template.content.hasChildNodes()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.head, { childList: true });
    });
  }
  // A stylesheet answered with an error status still has a sheet, an empty one: its mark tells.
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !link.sheet || link.hasAttribute('data-failed'),
  );
  await Promise.all(pending.map((link) => loadUntilLoaded(stylesheetAttempt(link))));
}
