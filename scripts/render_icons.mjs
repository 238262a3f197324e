// Renders every assets/icons/*.svg to public/images/<name>.png.
// Logos are rendered 600 px wide, web-manifest icons at the size their SVG declares,
// everything else 192 px wide. The artwork has no text, so no fonts are loaded.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(import.meta.dirname, '..');
const srcDir = join(root, 'assets', 'icons');
const outDir = join(root, 'public', 'images');

/** @param {string} name @returns {import('@resvg/resvg-js').ResvgRenderOptions['fitTo']} */
function fitFor(name) {
  if (name.endsWith('_logo')) return { mode: 'width', value: 600 };
  if (name.startsWith('app_icon_')) return { mode: 'original' };
  return { mode: 'width', value: 192 };
}

mkdirSync(outDir, { recursive: true });
const sources = readdirSync(srcDir)
  .filter((file) => file.endsWith('.svg'))
  .sort();
if (sources.length === 0) throw new Error(`no SVG sources in ${srcDir}`);

for (const file of sources) {
  const name = basename(file, '.svg');
  const svg = readFileSync(join(srcDir, file), 'utf8');
  const image = new Resvg(svg, { fitTo: fitFor(name), font: { loadSystemFonts: false } }).render();
  writeFileSync(join(outDir, `${name}.png`), image.asPng());
  console.log(`${name}.png ${image.width}x${image.height}`);
}
