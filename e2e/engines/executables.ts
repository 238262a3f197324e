// Debian's browser programs, found on PATH (or named by an environment variable).
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The program `name` on PATH; throws with the package to install when it is missing. */
export function executable(name: string): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error(`${name} not found: run .ci/run, or apt-get install the package that provides it`);
}

/** WebKitGTK's MiniBrowser, which the libwebkit2gtk package keeps outside PATH. */
export function miniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' }).split('\n');
  const found = files.find((file) => file.endsWith('/MiniBrowser'));
  if (!found) throw new Error('MiniBrowser not found: apt-get install libwebkit2gtk-4.1-0');
  return found;
}
