// The static floor: the app's own built page with every script taken out, so what it paints is what
// the document alone paints (the splash screen, from the HTML and the stylesheet).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const STATIC_FLOOR_PAGE = 'floor-static.html';

/** The page without its scripts and script preloads; everything else is left as built. */
export function withoutScripts(html) {
  const stripped = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/gi, '');
  if (/<script\b|modulepreload/i.test(stripped)) throw new Error('the static floor page still holds a script');
  return stripped;
}

/** Writes the static floor beside the built app's index.html, so it is served from the same origin. */
export function writeStaticFloor(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  writeFileSync(join(outDir, STATIC_FLOOR_PAGE), withoutScripts(html));
}
