// The dead-code check of `npm run lint`: files, exports and dependencies nothing uses.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  // The benchmark's pages are built by bench/vite.config.ts from their index.html, which knip does not
  // read, and the walk through the other engines has a Playwright configuration of its own; the app,
  // the simulator and the other tests are found through Vite's, Vitest's and Playwright's.
  entry: ['bench/vite.config.ts', 'bench/*/main.{ts,tsx}', 'e2e/engines/playwright.config.ts', 'e2e/engines/*.walk.ts'],
  // The system's own: the camera tests make their videos with ffmpeg (installed by .ci/run), and the
  // WebKitGTK walk finds its driver's files with dpkg.
  ignoreBinaries: ['ffmpeg', 'dpkg'],
};

export default config;
