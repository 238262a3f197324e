// Pictures of one element and how two of them differ, for tests about what the screen shows.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** The pixels of an element's box, once whatever was just changed is painted. */
export async function picture(page: Page, target: Locator): Promise<PNG> {
  // Two frames: whatever the last step changed is painted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const box = await target.boundingBox();
  if (!box) throw new Error('not visible');
  return PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' }));
}

/** Whether two pixels (byte offsets into the pictures' data) differ visibly. */
function differ(a: PNG, i: number, b: PNG, j: number): boolean {
  return Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[i + c] - b.data[j + c]))) >= 8;
}

/** The share of the pixels of `b` that differ visibly from `a`. */
export function changed(a: PNG, b: PNG): number {
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) if (differ(a, i, b, i)) count++;
  return count / (a.data.length / 4);
}

/** The share of a picture's pixels that differ visibly from its top-left corner's: what is drawn on it. */
export function ink(png: PNG): number {
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) if (differ(png, i, png, 0)) count++;
  return count / (png.data.length / 4);
}
