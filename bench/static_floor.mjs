// The static floor: the app's own built page with every script, stylesheet link and preload taken
// out, so what it paints is what the HTML alone paints, with no second request (the splash screen,
// from its inline style).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const STATIC_FLOOR_PAGE = 'floor-static.html';

/** The page without its scripts, stylesheets and preloads; everything else is left as built. */
function withoutScripts(html) {
  const stripped = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '')
    .replace(/<link\b[^>]*rel="(?:modulepreload|preload|stylesheet|manifest)"[^>]*>\s*/gi, '');
  if (/<script\b|<link\b[^>]*rel="(?:modulepreload|preload|stylesheet)"/i.test(stripped)) {
    throw new Error('the static floor page still asks for more than its HTML');
  }
  return stripped;
}

/** Writes the static floor beside the built app's index.html, so it is served from the same origin. */
export function writeStaticFloor(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  writeFileSync(join(outDir, STATIC_FLOOR_PAGE), withoutScripts(html));
}
