// The dead-code check of `npm run lint`: files, exports and dependencies nothing uses.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // The benchmark's pages are built by bench/vite.config.ts from their index.html, which knip does not
  // read; the app, the simulator and the tests are found through Vite's, Vitest's and Playwright's
  // configurations.
  entry: ['bench/vite.config.ts', 'bench/*/main.{ts,tsx}'],
  // Installed from Debian's packages (.ci/run): the camera tests make their videos with it.
  ignoreBinaries: ['ffmpeg'],
  // Loaded by path into a page of the browser (e2e/qr_scan.e2e.ts), never imported.
  ignoreDependencies: ['jsqr'],
};

export default config;
