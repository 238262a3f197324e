// Work that can wait for a moment when the browser has nothing else to do.

/** How long a task may wait for an idle moment before it runs anyway. */
const LONGEST_WAIT_MS = 2000;

/** Runs `task` in the browser's next idle period (soon after, where the browser cannot say). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: LONGEST_WAIT_MS });
  else setTimeout(task, 50);
}
