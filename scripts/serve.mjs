// Serves the built app (and the lamp simulator beside it) on 127.0.0.1.
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 5173);
const outDir = process.env.OUT_DIR ?? 'dist';
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true }, build: { outDir } });
const base = `http://127.0.0.1:${port}`;
console.log(`App:       ${base}/`);
console.log(`Simulator: ${base}/simulator.html`);
process.on('SIGTERM', () => server.httpServer.close(() => process.exit(0)));
