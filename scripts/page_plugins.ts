// What the build does to the app's page (index.html) so that the splash screen paints from the HTML
// alone and the home screen is complete in the frame in which it appears: the splash's rules and
// logo in the page, the stylesheet and everything the start-up asks for preloaded linked once the
// splash has painted, and the policy's meta tag with the hashes of the page's own `<script>` and
// `<style>` elements.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type IndexHtmlTransformContext, minifySync, type Plugin, type Rollup } from 'vite';
import { policyForPage } from '../csp.ts';
import { splashLogoUrl } from '../src/page/splash_logo.ts';
import { preloadAfterFirstPaint, STARTUP_PRELOADS_ID } from '../src/platform/startup_preloads.ts';

const root = resolve(import.meta.dirname, '..');
const splashCss = resolve(root, 'src/splash.css');

const isAppPage = (ctx: IndexHtmlTransformContext) => ctx.path === '/index.html';
const pages = { main: resolve(root, 'index.html') };

/** The built pages carry the policy in a meta tag, so any static host serves it. */
export function cspMeta(): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: {
      // After every other change, so the hashes are those of the page as served.
      order: 'post',
      handler: (html) =>
        html.replace(
          '<head>',
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policyForPage(html)}" />`,
        ),
    },
  };
}

/** The logo in the page's static splash screen as a data URL (`splashLogoUrl`), so it is painted with no request. */
export function splashLogo(): Plugin {
  const url = splashLogoUrl(readFileSync(resolve(root, 'assets/icons/splash_logo.svg'), 'utf8'));
  return { name: 'splash-logo', transformIndexHtml: (html) => html.replace('<!-- splash logo -->', url) };
}

/** The splash screen's rules (src/splash.css) as the page's `<style>` element, comments and indentation left out. */
export function splashStyle(): Plugin {
  const css = () =>
    readFileSync(splashCss, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\s*\n\s*/g, '\n')
      .trim();
  return {
    name: 'splash-style',
    transformIndexHtml: (html) => html.replace('<!-- splash style -->', `<style>${css()}</style>`),
    // The page holds the rules, so a change to them needs the page again.
    handleHotUpdate({ file, server }) {
      if (file !== splashCss) return;
      server.ws.send({ type: 'full-reload' });
      return [];
    },
  };
}

/**
 * The home screen's images at a first start (the "ALL" group's dimmable panel): asked for during
 * the splash second, so none is a round trip away when the home screen appears. Tinted icons are
 * CSS masks, which the browser fetches in CORS mode; the preload has to match.
 */
const HOME_IMAGES: readonly { path: string; mask: boolean }[] = [
  ...[
    'top_logo',
    'more',
    'account',
    'home',
    'add_device',
    'brightness_black',
    'night_black',
    'add_group_black',
    'timer_black',
  ].map((name) => ({ path: `images/${name}.png`, mask: true })),
  // The menu cells' pressed looks: plain images, in the page already and shown the moment a finger is down.
  ...['night_yellow', 'add_group_green', 'timer_pink'].map((name) => ({ path: `images/${name}.png`, mask: false })),
];

/** The page's inline script, which the policy admits by its hash. */
const startupPreloadsScript = `(${preloadAfterFirstPaint.toString()})(${JSON.stringify(STARTUP_PRELOADS_ID)})`;

/** The modules the splash screen loads: the home screen and the preferences' web store. */
const START_MODULES = [/\/src\/page\/main_page\.tsx$/, /\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/];
const HOME_WASM = /sql-wasm-browser.*\.wasm$/;
/** The SQLite engine's script, a file of its own (src/platform/sqlite.ts). */
const ENGINE_SCRIPT = /sql-wasm-browser.*\.js$/;

/**
 * Puts the stylesheet Vite links in the head, Vite's own module preloads and the preloads of what the
 * splash second fetches for the home screen in a template, which the page's inline script moves into
 * the head after the first contentful paint (`src/platform/startup_preloads.ts`): the splash paints
 * from the HTML alone, and the entry waits for the stylesheet before the root's first commit.
 */
export function startupPage(): Plugin {
  return {
    name: 'startup-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!isAppPage(ctx) || !ctx.bundle) return html;
        // The stylesheet first: of all of them, the root's first commit waits for it.
        const links: string[] = [];
        let page = html;
        for (const moved of [/\s*<link rel="stylesheet"[^>]*>/g, /\s*<link rel="modulepreload"[^>]*>/g]) {
          page = page.replace(moved, (link) => {
            links.push(link.trim());
            return '';
          });
        }
        const base = ctx.server?.config.base ?? '/';
        const present = new Set([...page.matchAll(/(?:href|src)="([^"]+)"/g)].map((match) => match[1]));
        for (const link of links) present.add(/href="([^"]+)"/.exec(link)?.[1] ?? '');
        const add = (href: string, tag: string) => {
          if (present.has(href)) return;
          present.add(href);
          links.push(tag);
        };
        for (const chunk of startupChunks(ctx.bundle)) {
          const href = `${base}${chunk.fileName}`;
          if (present.has(href)) continue;
          add(href, `<link rel="modulepreload" crossorigin href="${href}">`);
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            add(`${base}${css}`, `<link rel="preload" as="style" crossorigin href="${base}${css}">`);
          }
        }
        for (const output of Object.values(ctx.bundle)) {
          if (output.type !== 'asset') continue;
          const href = `${base}${output.fileName}`;
          // No `crossorigin`: the fetch that uses it asks as this link does (src/platform/sqlite.ts).
          if (HOME_WASM.test(output.fileName)) {
            add(href, `<link rel="preload" as="fetch" type="application/wasm" href="${href}">`);
          }
          // A classic script, asked for without `crossorigin` as its element does.
          if (ENGINE_SCRIPT.test(output.fileName)) add(href, `<link rel="preload" as="script" href="${href}">`);
        }
        for (const image of HOME_IMAGES) {
          const href = `${base}${image.path}`;
          add(href, `<link rel="preload" as="image"${image.mask ? ' crossorigin' : ''} href="${href}">`);
        }
        const template = `<template id="${STARTUP_PRELOADS_ID}">\n      ${links.join('\n      ')}\n    </template>`;
        return page.replace('</head>', `  ${template}\n    <script>${startupPreloadsScript}</script>\n  </head>`);
      },
    },
  };
}

/** The chunks the start-up runs before the home screen shows: the page's entry, the splash second's modules, and what they import; the engine's script is an asset. */
function startupChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) visit(byName.get(imported));
  };
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId ?? '';
    if ((chunk.isEntry && id === pages.main) || START_MODULES.some((re) => re.test(id))) visit(chunk);
  }
  return [...found.values()];
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the start-up's chunks with the engine's compile hint, so Chromium compiles all their
 * functions on a background thread while the file streams in. Without it each function is compiled
 * on the main thread when first called, which on a slow phone is a good part of the splash second;
 * other engines read the line as a comment. Source maps move down the one line. The SQLite engine's
 * script, a file copied as the package ships it, is also stripped of comments and indentation here.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'asset' && ENGINE_SCRIPT.test(output.fileName)) {
            // The package ships it with its comments and indentation, which go as they do from the
            // chunks; only those. A classic script: its top-level names are globals and stay.
            const shipped = Buffer.from(output.source).toString('utf8');
            const { code, errors } = minifySync(output.fileName, shipped, {
              module: false,
              compress: false,
              mangle: false,
            });
            output.source = COMPILE_HINT + (errors.length ? shipped : code);
          }
        }
        for (const chunk of startupChunks(bundle)) {
          chunk.code = COMPILE_HINT + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

const HOME_CHUNK_MODULE = 'virtual:home-chunk';
const HOME_CHUNK_PLACEHOLDER = '__zarevo_home_chunk__';

/**
 * `virtual:home-chunk` exports the path, from the base, of the home screen's code as served: the
 * built chunk's file name (written in once the bundle is named), or the source module under the
 * development server. The splash screen imports it again under a fresh URL when the bundled import
 * failed to evaluate.
 */
export function homeChunk(): Plugin {
  const resolved = `\0${HOME_CHUNK_MODULE}`;
  let building = false;
  return {
    name: 'home-chunk',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (id) => (id === HOME_CHUNK_MODULE ? resolved : undefined),
    load(id) {
      if (id !== resolved) return;
      const path = building ? HOME_CHUNK_PLACEHOLDER : 'src/page/main_page.tsx';
      return `export const homeChunkPath = ${JSON.stringify(path)};`;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const home = chunks.find((chunk) => chunk.facadeModuleId && START_MODULES[0].test(chunk.facadeModuleId));
      for (const chunk of chunks) {
        if (!chunk.code.includes(HOME_CHUNK_PLACEHOLDER)) continue;
        if (!home) this.error('the home screen has no chunk of its own');
        chunk.code = chunk.code.replaceAll(HOME_CHUNK_PLACEHOLDER, home.fileName);
      }
    },
  };
}

/**
 * Under the development server, the address of the built app's service worker answers with a
 * worker that removes itself and the built app's caches, then loads its pages again: a browser that
 * installed the built worker on this address (`npm start` before `npm run dev`) would otherwise keep
 * serving the old build, and no edit would ever show.
 */
const WORKER_REMOVER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) await caches.delete(name);
    await self.registration.unregister();
    for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
  })());
});
`;

export function devWorkerRemover(): Plugin {
  return {
    name: 'dev-worker-remover',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `${server.config.base}sw.js`) return next();
        res.setHeader('Content-Type', 'text/javascript');
        res.setHeader('Cache-Control', 'no-store');
        res.end(WORKER_REMOVER);
      });
    },
  };
}
