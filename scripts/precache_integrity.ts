// The service worker keeps a file only if its bytes are those the build wrote: every precache entry
// carries the file's integrity hash, so a corrupted answer (a broken proxy, a half-written deploy)
// fails the install instead of being served at every later start, and the next start fetches again.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
  integrity?: string;
}

/** The integrity value of `bytes` as a request's `integrity` option takes it, and a revision from the same digest. */
function digestOf(bytes: Uint8Array): { integrity: string; revision: string } {
  const digest = createHash('sha384').update(bytes).digest();
  return { integrity: `sha384-${digest.toString('base64')}`, revision: digest.toString('hex').slice(0, 32) };
}

/**
 * A plugin that learns where the build writes, and the manifest transform that reads each entry's
 * file there. Each entry also gets a revision, so the worker asks the server itself (cache mode
 * "reload") rather than a copy the browser's HTTP cache may hold from a corrupted answer.
 */
export function precacheIntegrity(): {
  plugin: Plugin;
  transform: (entries: PrecacheEntry[]) => { manifest: PrecacheEntry[]; warnings: string[] };
} {
  let outDir = 'dist';
  return {
    plugin: {
      name: 'precache-integrity',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform(entries) {
      const manifest = entries.map((entry) => {
        const { integrity, revision } = digestOf(readFileSync(resolve(outDir, entry.url)));
        return { ...entry, integrity, revision: entry.revision ?? revision };
      });
      return { manifest, warnings: [] };
    },
  };
}
