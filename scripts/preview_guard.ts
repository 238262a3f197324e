// The preview server's answers, whatever they are: the page, a file, a 404, the host check's 403,
// an OPTIONS request, a target that is no path, CONNECT or a request the HTTP parser refuses, each
// carries the security headers. Only GET and HEAD reach the files, and only a plain single Range is
// served as a part; OPTIONS says so and grants no cross-origin access.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import type { Plugin, PreviewServer } from 'vite';
import { headerOnlyPolicy, policyOfBuiltPage } from '../csp.ts';

const ALLOW = 'GET, HEAD, OPTIONS';

// The scan screen needs the camera; nothing needs any other powerful feature.
const permissionsPolicy = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'display-capture=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'payment=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'xr-spatial-tracking=()',
  'publickey-credentials-get=()',
].join(', ');

/** The four headers, with the policy the built page carries (its inline styles' hashes included). */
function securityHeaders(pagePolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${pagePolicy}; ${headerOnlyPolicy}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': permissionsPolicy,
  };
}

/** What the HTTP parser's refusals answer, as Node answers them by default. */
function refusal(code: string | undefined): string {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return '431 Request Header Fields Too Large';
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return '413 Payload Too Large';
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return '408 Request Timeout';
    default:
      return '400 Bad Request';
  }
}

function guard(server: PreviewServer): void {
  let page = '';
  try {
    page = readFileSync(resolve(server.config.root, server.config.build.outDir, 'index.html'), 'utf8');
  } catch {
    // Nothing built: the bare policy still goes out.
  }
  const headers = securityHeaders(policyOfBuiltPage(page));

  /** The answer to what reaches no file: OPTIONS says what may, anything else is not allowed. */
  const refuse = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Allow', ALLOW);
    res.statusCode = req.method === 'OPTIONS' ? 204 : 405;
    res.end();
  };
  const first = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(req, res);
    // Only one plain range is served as a part; any other Range header is answered with the whole file.
    if (req.headers.range !== undefined && !isOneRange(req.headers.range)) delete req.headers.range;
    next();
  };
  // Ahead of the middlewares Vite has already put in place (its host check among them), so their
  // answers carry the headers too.
  server.middlewares.stack.unshift({ route: '', handle: first });

  // A request target that is not a path ("*", an absolute URL) passes by every middleware, so it is
  // answered before them.
  const http = server.httpServer;
  const handlers = http.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  http.removeAllListeners('request');
  http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.url?.startsWith('/')) {
      for (const handler of handlers) handler.call(http, req, res);
      return;
    }
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    refuse(req, res);
  });

  // Requests the parser refuses never reach a middleware: answered here as Vite would, with the headers.
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  http.removeAllListeners('clientError');
  http.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || !socket.writable) return;
    socket.end(`HTTP/1.1 ${refusal(error.code)}\r\n${lines.join('')}Connection: close\r\n\r\n`);
  });
  // CONNECT is no request for a file either; Node would close the socket without a word.
  http.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    socket.end(`HTTP/1.1 405 Method Not Allowed\r\n${lines.join('')}Allow: ${ALLOW}\r\nConnection: close\r\n\r\n`);
  });
}

/** A Range header of one range with its first byte, ending at or after it: what the file server reads right. */
function isOneRange(range: string): boolean {
  const found = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
  return found !== null && (found[2] === '' || Number(found[1]) <= Number(found[2]));
}

export function previewGuard(): Plugin {
  return {
    name: 'preview-guard',
    // Only OPTIONS is answered, and with no cross-origin grant.
    config: () => ({ preview: { cors: false } }),
    configurePreviewServer: guard,
  };
}
