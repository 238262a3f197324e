/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  compileHints,
  cspMeta,
  devWorkerRemover,
  homeChunk,
  splashLogo,
  splashStyle,
  startupPage,
} from './scripts/page_plugins.ts';
import { precacheIntegrity } from './scripts/precache_integrity.ts';
import { previewGuard } from './scripts/preview_guard.ts';

const integrity = precacheIntegrity();
const pages = {
  main: resolve(import.meta.dirname, 'index.html'),
  simulator: resolve(import.meta.dirname, 'simulator.html'),
};

export default defineConfig({
  // The app has no paths of its own besides its two pages: anything else, an old chunk name
  // included, answers 404 rather than the page.
  appType: 'mpa',
  plugins: [
    react(),
    previewGuard(),
    splashLogo(),
    splashStyle(),
    startupPage(),
    homeChunk(),
    compileHints(),
    // After the page plugins that add inline elements: it hashes them.
    cspMeta(),
    devWorkerRemover(),
    integrity.plugin,
    VitePWA({
      // Registered by src/platform/app_update.ts, which also decides when a new version takes over.
      injectRegister: false,
      // The icons are precached with the other images below; listing them twice only repeats entries.
      includeManifestIcons: false,
      manifest: {
        // Explicit, so the installed app stays the same app if the start page ever moves.
        id: '/',
        name: 'Zarevo light controller',
        short_name: 'Zarevo',
        description: 'Remote control for household LED lights',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0070BC',
        background_color: '#0070BC',
        icons: [
          { src: 'images/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: 'images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          { src: 'images/app_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Made by `npm run screenshots` from the real screens, at these sizes.
        screenshots: [
          ['home_narrow', '750x1334', 'narrow', 'Home screen'],
          ['colour_narrow', '750x1334', 'narrow', 'Colour light panel'],
          ['home_wide', '1280x720', 'wide', 'Home screen'],
        ].map(([name, sizes, form_factor, label]) => ({
          src: `images/screenshots/${name}.png`,
          sizes,
          type: 'image/png',
          form_factor: form_factor as 'narrow' | 'wide',
          label,
        })),
      },
      workbox: {
        // Everything the build emits, the SQLite and QR decoder .wasm and every image included, so
        // the app starts and every screen opens offline. The plugin adds the manifest itself.
        globPatterns: ['**/*.{js,css,html,png,svg,wasm}'],
        // Only the install sheet shows them.
        globIgnores: ['images/screenshots/**'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        manifestTransforms: [integrity.transform],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/simulator/],
        // The first visit is served offline as soon as the worker is installed, without a reload.
        clientsClaim: true,
      },
    }),
  ],
  build: {
    rollupOptions: {
      input: pages,
      output: {
        // The chunk the app and the simulator share holds React (react-dom among it) and the stored
        // files' code both read; the bundler would name it after one of those modules.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => id.includes('/node_modules/react-dom/'))
            ? 'assets/react_shared-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
    modulePreload: {
      // A lazy chunk's code loads by its import alone, its stylesheets alongside. Module preloads of
      // what another import has loaded or is loading (the page's entry, a chunk two screens share)
      // end in an error event on the link in Firefox, and offline in WebKit; the imports fetch the
      // same files without them, and the home screen fetches every screen's code while idle anyway.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    // Components take their colours from their style sheets: the tests apply them as the app does.
    css: { include: [/\.css$/] },
  },
});
