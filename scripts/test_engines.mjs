// `npm run test:engines [-- ENGINE…] [-- Playwright options]`: the walk through the app in each
// engine, or in the engines named (chromium, firefox, webkit). Anything else goes to Playwright.
import { spawnSync } from 'node:child_process';

const engines = new Set(['chromium', 'firefox', 'webkit']);
const args = process.argv.slice(2);
const projects = args.filter((arg) => engines.has(arg)).map((name) => `--project=${name}`);
const rest = args.filter((arg) => !engines.has(arg));
const run = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/engines/playwright.config.ts', ...projects, ...rest], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
