// Serves the built app (and the lamp simulator beside it) on 127.0.0.1, or on the address given
// with `--host` (`--host` alone: every address of this machine, to open it from a phone).
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 5173);
const outDir = process.env.OUT_DIR ?? 'dist';
const at = process.argv.indexOf('--host');
const given = at >= 0 ? process.argv[at + 1] : undefined;
const host = at < 0 ? '127.0.0.1' : given && !given.startsWith('-') ? given : '0.0.0.0';
const server = await preview({ preview: { host, port, strictPort: true }, build: { outDir } });
const urls = server.resolvedUrls ?? { local: [], network: [] };
for (const base of [...urls.local, ...urls.network]) {
  console.log(`App:       ${base}`);
  console.log(`Simulator: ${base}simulator.html`);
}
process.on('SIGTERM', () => server.httpServer.close(() => process.exit(0)));
