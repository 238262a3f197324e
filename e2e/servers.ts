// Starts the project's own servers (scripts/serve.mjs, scripts/dev.mjs) as a user would, on ports
// of their own beside the suite's server, and reads what they answer byte for byte.
import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');
/** The suite's server port; the files below take ports a fixed step above it, so runs on other E2E_PORTs never meet. */
export const suitePort = Number(process.env.E2E_PORT ?? 5173);
/** The suite's build, served again by the servers these tests start. */
const suiteOutDir = suitePort === 5173 ? 'dist' : `dist-${suitePort}`;

export interface Started {
  child: ChildProcess;
  /** Everything written to stdout and stderr so far. */
  output: () => string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

/** Runs `node script ...args` in `cwd` (the working tree unless told). */
export function run(script: string, args: string[], env: Record<string, string> = {}, cwd = root): Started {
  const child = spawn(process.execPath, [script, ...args], {
    cwd,
    env: { ...process.env, OUT_DIR: suiteOutDir, PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (data: Buffer) => {
    text += data;
  });
  child.stderr?.on('data', (data: Buffer) => {
    text += data;
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // Without the terminal's colour codes.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the escape character is what is removed
  return { child, output: () => text.replace(/\x1b\[[0-9;]*m/g, ''), exited };
}

/** Waits until the output holds `marker`; fails if the process ends first. */
export async function waitFor(started: Started, marker: RegExp, timeout = 60_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!marker.test(started.output())) {
    if (started.child.exitCode !== null) throw new Error(`the server ended:\n${started.output()}`);
    if (Date.now() > until) throw new Error(`no ${marker} within ${timeout} ms:\n${started.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function stop(started: Started | undefined): Promise<void> {
  if (!started || started.child.exitCode !== null) return;
  started.child.kill('SIGTERM');
  await started.exited;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
}

/** Sends `request` as it is and parses the answer's status line and headers. */
export function raw(port: number, request: string, host = '127.0.0.1'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, host, () => socket.write(request));
    let text = '';
    socket.on('data', (data) => {
      text += data.toString('latin1');
    });
    socket.on('error', reject);
    socket.on('close', () => {
      const head = text.split('\r\n\r\n')[0] ?? '';
      const [statusLine, ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: Number(statusLine?.split(' ')[1]), headers });
    });
    socket.setTimeout(10_000, () => socket.destroy(new Error('no answer')));
  });
}

/** Whether something answers HTTP on that address and port. */
export async function answers(host: string, port: number): Promise<boolean> {
  try {
    await fetch(`http://${host}:${port}/`, { signal: AbortSignal.timeout(3_000) });
    return true;
  } catch {
    return false;
  }
}
