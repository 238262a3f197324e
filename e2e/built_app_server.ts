// The Playwright web server every suite tests against: a fresh production build in a folder of its
// own, served by scripts/serve.mjs on the suite's port.
import { join } from 'node:path';

export function builtAppServer(port: number, outDir = `dist-${port}`) {
  return {
    command: `npx vite build --outDir ${outDir} --emptyOutDir && node scripts/serve.mjs`,
    cwd: join(import.meta.dirname, '..'),
    env: { PORT: String(port), OUT_DIR: outDir },
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
  };
}
