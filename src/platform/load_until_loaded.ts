// Loads what the start cannot go on without (the home screen's code, the page's stylesheet, a
// screen's stylesheet) again and again until it arrives, without flooding a server that is down.

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 16_000;

/**
 * A failed load is tried again once the connection is back or after a back-off (1, 2, 4 … at most
 * 16 seconds), whichever comes first, until it loads; a failure `worthRetrying` turns down ends it.
 */
export function loadUntilLoaded<T>(
  load: () => Promise<T>,
  worthRetrying: (error: unknown) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let wait = FIRST_RETRY_MS;
    const attempt = () => {
      load().then(resolve, (error: unknown) => {
        if (!worthRetrying(error)) {
          reject(error);
          return;
        }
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
