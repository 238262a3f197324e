// Serves the built app (and the lamp simulator beside it); where it listens follows
// scripts/server_options.mjs. `OUT_DIR` names the built folder (default dist).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import { listenOrExplain } from './server_options.mjs';

const outDir = process.env.OUT_DIR ?? 'dist';
if (!existsSync(join(outDir, 'index.html'))) {
  process.stderr.write(
    `Nothing is built in ${outDir}/ yet: run \`npm run build\` first, or \`npm start\`, which builds and serves.\n`,
  );
  process.exit(1);
}

const server = await listenOrExplain(({ host, port }) =>
  preview({ preview: { host, port, strictPort: true }, build: { outDir } }),
);
const urls = server.resolvedUrls ?? { local: [], network: [] };
for (const base of [...urls.local, ...urls.network]) {
  console.log(`App:       ${base}`);
  console.log(`Simulator: ${base}simulator.html`);
}
process.on('SIGTERM', () => server.httpServer.close(() => process.exit(0)));
