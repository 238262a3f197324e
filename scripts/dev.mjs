// `npm run dev`: Vite's development server with hot updates, listening where
// scripts/server_options.mjs says, as `npm start` does.
import { createServer } from 'vite';
import { listenOrExplain, portFree } from './server_options.mjs';

const server = await listenOrExplain(async ({ host, port }) => {
  // Checked first: the server logs its dependency scan before it listens.
  await portFree({ host, port });
  const dev = await createServer({ server: { host, port, strictPort: true } });
  return dev.listen();
});
server.printUrls();
server.bindCLIShortcuts({ print: true });
