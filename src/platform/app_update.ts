// The offline copy of the app: registers its service worker, lets a new version that is waiting
// take over when the app starts, and reloads once into the newest version when a chunk of code
// cannot be loaded.

const RELOAD_KEY = 'zarevoReloadedFrom';
const DROPPED_KEY = 'zarevoDroppedCopyIn';
/** This build: the hashed name of the chunk holding this module changes with any change to the app. */
const THIS_BUILD = import.meta.url;

/** Loads of code fetched ahead of need, and loads someone waits for, now running. */
const codeLoads = { ahead: 0, awaited: 0 };

/**
 * Runs `load`, counted as fetched ahead or as awaited: while only loads fetched ahead run, a failed
 * chunk reloads nothing (offline, they would fail one after the other); the load the user then
 * waits for reloads if it fails too.
 */
export function countedLoad<T>(load: () => Promise<T>, kind: keyof typeof codeLoads): Promise<T> {
  codeLoads[kind]++;
  return load().finally(() => {
    codeLoads[kind]--;
  });
}

/**
 * Whether a chunk's load failed on its stylesheet with the connection up: the loader asks for the
 * stylesheet again until it comes, and its code waits for it. Offline the code would not come
 * either: the load fails as a chunk's code does.
 */
export function stylesheetToRetry(error: unknown): boolean {
  return error instanceof Error && /preload CSS/i.test(error.message) && navigator.onLine;
}

/** The stylesheets that failed once: a second failure may mean a redeploy took them away. */
const failedStylesheets = new Set<string>();

export function startOfflineApp(): void {
  window.addEventListener('vite:preloadError', ({ payload }) => {
    // A first failure is likely the network's: asked again, it needs no reload.
    if (stylesheetToRetry(payload) && !failedStylesheets.has(payload.message)) {
      failedStylesheets.add(payload.message);
      return;
    }
    if (codeLoads.ahead > 0 && codeLoads.awaited === 0) return;
    void reloadIntoNewestVersion();
  });
  if (!('serviceWorker' in navigator)) return;
  // In development a worker would serve stale files.
  if (!import.meta.env.PROD) {
    void removeBuiltWorkers();
    return;
  }
  const container = navigator.serviceWorker;
  // Another page of the app may be handing control to a newer version while this one starts (it
  // found that version waiting at its own start): the change is heard from the start, not only once
  // this page has registered, and reloads this page too until its own look finds nothing newer.
  const startedUnder = container.controller;
  let starting = startedUnder !== null;
  if (starting) {
    container.addEventListener('controllerchange', () => {
      if (starting) location.reload();
    });
  }
  const register = () => {
    const base = import.meta.env.BASE_URL;
    container.register(`${base}sw.js`, { scope: base }).then(
      (registration) => {
        starting = takeOverAtStart(registration);
      },
      () => {
        starting = false;
      },
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * A version installed while an older one ran waits until no window uses the older one, which a
 * reload never brings about. At start-up nothing of this run is worth keeping yet, so the waiting
 * version is activated and the page reloaded into it: every file then comes from one version. A
 * version already taking over (its worker active, not yet in control of this page) is waited for
 * the same way. Returns whether this page waits for the new version to take control.
 */
function takeOverAtStart(registration: ServiceWorkerRegistration | undefined): boolean {
  // A browser set to block workers resolves the registration with nothing.
  const controller = navigator.serviceWorker.controller;
  if (!registration || !controller) return false;
  const waiting = registration.waiting;
  if (waiting) {
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  }
  return registration.active !== null && registration.active !== controller;
}

/**
 * After a redeploy, the chunk names a window still holds are gone and a reload brings the current
 * version. Tried once per build, so a chunk that fails in the reloaded page too cannot cause a
 * loop; not tried when nothing could serve the page (offline with no worker in control).
 */
async function reloadIntoNewestVersion(): Promise<void> {
  try {
    if (sessionStorage.getItem(RELOAD_KEY) === THIS_BUILD) return;
    const controlled = 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
    if (!controlled && !(await pageReachable())) return;
    sessionStorage.setItem(RELOAD_KEY, THIS_BUILD);
  } catch {
    // Without the note of the try, a reload could repeat for ever.
    return;
  }
  location.reload();
}

/** A later chunk that fails may reload the page once more (the one reload of this build is spent). */
export function allowReloadAgain(): void {
  try {
    sessionStorage.removeItem(RELOAD_KEY);
  } catch {
    // Without session storage no reload was noted either.
  }
}

/**
 * Removes the offline copy, the service worker and its caches: what the page asks for next comes
 * from the network, and the next start installs the worker afresh. With `reload`, a page the worker
 * served loads again, once per build in this tab, so that none of its modules is the old copy's.
 */
export async function dropOfflineCopy({ reload }: { reload: boolean }): Promise<void> {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const served = navigator.serviceWorker.controller !== null;
  try {
    const registrations = await navigator.serviceWorker.getRegistrations();
    const names = 'caches' in window ? await caches.keys() : [];
    await Promise.all([
      ...registrations.map((registration) => registration.unregister()),
      ...names.map((name) => caches.delete(name)),
    ]);
    if (!reload || !served || sessionStorage.getItem(DROPPED_KEY) === THIS_BUILD) return;
    sessionStorage.setItem(DROPPED_KEY, THIS_BUILD);
  } catch {
    return;
  }
  location.reload();
}

async function pageReachable(): Promise<boolean> {
  try {
    return (await fetch(location.href, { method: 'HEAD', cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * The development server's page removes a worker that a built copy of the app left on this address,
 * and its caches, and says so; a page the worker still served is loaded again from the server.
 * (The server also answers the worker's update check with one that removes itself.)
 */
async function removeBuiltWorkers(): Promise<void> {
  const registrations = await navigator.serviceWorker.getRegistrations();
  const cacheNames = 'caches' in window ? await caches.keys() : [];
  await Promise.all([
    ...registrations.map((registration) => registration.unregister()),
    ...cacheNames.map((name) => caches.delete(name)),
  ]);
  if (registrations.length === 0 && cacheNames.length === 0) return;
  console.warn(
    `Removed the service worker and ${cacheNames.length} cache(s) that a built copy of the app left on this address.`,
  );
  if (navigator.serviceWorker.controller) location.reload();
}
