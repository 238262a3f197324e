// The one rule for where `npm start`, `npm run preview` and `npm run dev` listen: the port from
// `--port N` (or `--port=N`), else the PORT environment variable, else 5173; the address from
// `--host=ADDRESS` (or `--host ADDRESS`), every address of this machine for a bare `--host`, else
// 127.0.0.1.

import { createServer } from 'node:net';

const DEFAULT_PORT = 5173;
const LOOPBACK = '127.0.0.1';
const EVERY_ADDRESS = '0.0.0.0';

/** The value given to `--name`, as `--name=value` or `--name value`; `true` when it has none. */
function option(argv, name) {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
    if (arg !== `--${name}`) continue;
    const next = argv[i + 1];
    return next !== undefined && !next.startsWith('-') ? next : true;
  }
  return undefined;
}

function parsePort(text, from) {
  const port = Number(text);
  if (!/^\d+$/.test(String(text)) || port < 1 || port > 65535) {
    throw new Error(`${from} must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/** `{ host, port }` from the command line's arguments and the environment. */
function serverOptions(argv, env) {
  const portArg = option(argv, 'port');
  if (portArg === true) throw new Error('--port needs a number, as in --port 5174');
  const port =
    portArg !== undefined
      ? parsePort(portArg, '--port')
      : env.PORT !== undefined && env.PORT !== ''
        ? parsePort(env.PORT, 'PORT')
        : DEFAULT_PORT;
  const hostArg = option(argv, 'host');
  const host = hostArg === undefined ? LOOPBACK : hostArg === true || hostArg === '' ? EVERY_ADDRESS : hostArg;
  return { host, port };
}

/** The one line that answers a port another program holds. */
function portBusyMessage(port) {
  return `Port ${port} is already in use. Choose another one with PORT=<port> or --port <port>, for example: PORT=${port + 1} npm start`;
}

/**
 * Runs `start` (which listens); an option given wrongly or a busy port ends the process with one
 * line on stderr instead of a stack trace.
 */
export async function listenOrExplain(start) {
  let options;
  try {
    options = serverOptions(process.argv.slice(2), process.env);
    return await start(options);
  } catch (error) {
    const busy = error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message));
    process.stderr.write(`${busy && options ? portBusyMessage(options.port) : (error?.message ?? error)}\n`);
    process.exit(1);
  }
}

/** Rejects with EADDRINUSE when the port is taken, before a server starts that would log first. */
export function portFree({ host, port }) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
