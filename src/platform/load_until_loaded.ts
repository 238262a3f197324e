// Loads what the start cannot go on without (the home screen's code, the page's stylesheet) again
// and again until it arrives, without flooding a server that is down.

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 16_000;

/**
 * A failed load is tried again once the connection is back or after a back-off (1, 2, 4 … at most
 * 16 seconds), whichever comes first, until it loads.
 */
export function loadUntilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    let wait = FIRST_RETRY_MS;
    const attempt = () => {
      load().then(resolve, () => {
        const again = () => {
          clearTimeout(timer);
          window.removeEventListener('online', again);
          attempt();
        };
        const timer = setTimeout(again, wait);
        wait = Math.min(wait * 2, LONGEST_RETRY_MS);
        window.addEventListener('online', again);
      });
    };
    attempt();
  });
}
