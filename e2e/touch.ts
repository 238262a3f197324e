// Real touch input through the browser's input pipeline (Chromium DevTools protocol), for drags that
// Playwright's tap cannot express. Coordinates are CSS pixels of the viewport.
import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger: down at the first point, through the others in `steps` moves per leg, lifted at the
 * last. Moves are a frame apart, as a real finger's are, so scrolling gestures are recognised.
 */
export async function touchPath(page: Page, points: Point[], steps = 1): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
  await send('touchStart', points[0]);
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    for (let s = 1; s <= steps; s++) {
      await send('touchMove', { x: from.x + ((to.x - from.x) * s) / steps, y: from.y + ((to.y - from.y) * s) / steps });
      // The pacing is the gesture: one move a frame, as a finger's are.
      await page.waitForTimeout(16);
    }
  }
  await send('touchEnd');
  await cdp.detach();
}

/** A point of an element's box given as fractions of its width and height (plus a pixel offset). */
export async function pointIn(locator: Locator, fx: number, fy: number, dx = 0, dy = 0): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not visible');
  return { x: box.x + box.width * fx + dx, y: box.y + box.height * fy + dy };
}

/**
 * One finger driven step by step, for gestures with something happening in between (the viewport
 * turning, the system cancelling the touch).
 */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
  return {
    down: (at: Point) => send('touchStart', at),
    move: async (at: Point) => {
      await send('touchMove', at);
      // The pacing is the gesture: one move a frame, as a finger's are.
      await page.waitForTimeout(16);
    },
    /** Lifts the finger and keeps the session for the next touch. */
    lift: () => send('touchEnd'),
    up: async () => {
      await send('touchEnd');
      await cdp.detach();
    },
    cancel: async () => {
      await send('touchCancel');
      await cdp.detach();
    },
  };
}
