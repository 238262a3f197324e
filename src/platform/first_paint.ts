// The moment the user first saw the app: the document's first contentful paint, which is the static
// splash screen painted from the page's HTML alone.

/** Milliseconds since that paint; 0 if nothing has been painted yet (the next frame is the first). */
export function msSinceFirstPaint(): number {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}
