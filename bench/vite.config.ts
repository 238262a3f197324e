// Builds the benchmark's own pages: the floor page (a React root with one element) and the database
// page (the app's DBHelper beside plain sql.js). Output stays apart from the app's build.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy } from '../csp';

const root = import.meta.dirname;

/**
 * The database page is cross-origin isolated so that its clock resolves 5 µs instead of 100 µs
 * (an in-memory SQLite statement takes tens of microseconds).
 */
function isolateDatabasePage(): Plugin {
  return {
    name: 'isolate-database-page',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/db/')) {
          res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
          res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
        }
        next();
      });
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [react(), isolateDatabasePage()],
  build: {
    outDir: resolve(root, '../dist-bench-pages'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        floor: resolve(root, 'floor/index.html'),
        db: resolve(root, 'db/index.html'),
      },
    },
  },
  preview: {
    host: '127.0.0.1',
    strictPort: true,
    headers: { 'Content-Security-Policy': contentSecurityPolicy },
  },
});
