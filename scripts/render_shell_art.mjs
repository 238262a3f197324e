// Renders the native shells' launcher icons and launch splash from the app's own artwork in
// assets/icons: the maskable app icon for the icons, the splash logo on the splash blue for the
// splash. @capacitor/assets cuts the sources into every size Android and iOS ask for; it is fetched
// from the npm registry on demand, since only a change of artwork needs it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const ASSETS_TOOL = '@capacitor/assets@4.0.0';
/** The splash screen's background (the theme colour before any theme is applied). */
const SPLASH_BLUE = '#0070BC';
const ICON_SIZE = 1024;
const SPLASH_SIZE = 2732;
/**
 * The logo's width on the square splash. Both systems crop the square to fill the screen, so on a
 * portrait phone this comes out near the page's own 200 of 375 design units.
 */
const SPLASH_LOGO_WIDTH = 680;

const root = resolve(import.meta.dirname, '..');
const artwork = (name) => readFileSync(join(root, 'assets', 'icons', `${name}.svg`), 'utf8');

function png(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
}

function dataUri(svg) {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

const icon = artwork('app_icon_maskable_512');
// The adaptive icon's foreground is the same glyph without its full-bleed square.
const glyph = icon.replace(/<rect\b[^>]*\/>/, '');
if (glyph === icon) throw new Error('app_icon_maskable_512.svg has no background square to take away');

const logo = artwork('splash_logo');
const [, , logoW, logoH] = (/viewBox="([^"]+)"/.exec(logo)?.[1] ?? '').split(/\s+/).map(Number);
if (!logoW || !logoH) throw new Error('splash_logo.svg has no viewBox');
const logoHeight = (SPLASH_LOGO_WIDTH * logoH) / logoW;
const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH_SIZE}" height="${SPLASH_SIZE}">
  <rect width="100%" height="100%" fill="${SPLASH_BLUE}"/>
  <image href="${dataUri(logo)}" x="${(SPLASH_SIZE - SPLASH_LOGO_WIDTH) / 2}" y="${(SPLASH_SIZE - logoHeight) / 2}"
    width="${SPLASH_LOGO_WIDTH}" height="${logoHeight}"/>
</svg>`;
const background = `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}">
  <rect width="100%" height="100%" fill="${SPLASH_BLUE}"/>
</svg>`;

// The tool takes its sources from a folder inside the project.
const sources = mkdtempSync(join(root, '.shell-art-'));
try {
  writeFileSync(join(sources, 'icon-only.png'), png(icon, ICON_SIZE));
  writeFileSync(join(sources, 'icon-foreground.png'), png(glyph, ICON_SIZE));
  writeFileSync(join(sources, 'icon-background.png'), png(background, ICON_SIZE));
  // The page's splash is blue in every theme, so there is no dark splash.
  writeFileSync(join(sources, 'splash.png'), png(splash, SPLASH_SIZE));
  execFileSync(
    'npx',
    ['--yes', ASSETS_TOOL, 'generate', '--assetPath', relative(root, sources), '--android', '--ios'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
} finally {
  rmSync(sources, { recursive: true, force: true });
}
