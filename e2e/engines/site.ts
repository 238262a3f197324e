// The app as one test session sees it: a server of its own, on its own port (so its origin, storage
// and service worker are the session's alone), that passes every request to the preview server,
// logs what the browser asked for, puts the probe at the top of each page a window loads, and can
// go offline.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { hashSource } from '../../csp';
import { probeScript } from './probe';

interface SiteRequest {
  method: string;
  /** The path with its query. */
  path: string;
  /**
   * Asked with cache mode "reload" (`Cache-Control: no-cache`): what the service worker sends when
   * it stores the app, a page's own requests never are.
   */
  reload: boolean;
}

export interface Site {
  readonly origin: string;
  /** Every request that reached the network, in arrival order. */
  readonly requests: SiteRequest[];
  /** While offline, every connection is cut as it arrives, as with the network gone. */
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

const probeHash = hashSource(probeScript);
const SCRIPT_SRC = "script-src 'self' 'wasm-unsafe-eval'";
/** The policy with the probe admitted by its hash. */
const withProbe = (policy: string) => policy.replace(SCRIPT_SRC, `${SCRIPT_SRC} ${probeHash}`);

function withProbeInPage(html: string): string {
  const page = html.replace(
    /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/,
    (_, start, policy) => `${start}${withProbe(policy)}"`,
  );
  // Ahead of every other script, and after the policy's meta tag, which governs what follows it.
  const meta = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(page);
  const at = meta ? meta.index + meta[0].length : page.indexOf('<head>') + '<head>'.length;
  return `${page.slice(0, at)}<script>${probeScript}</script>${page.slice(at)}`;
}

export async function openSite(upstream: string): Promise<Site> {
  const target = new URL(upstream);
  const requests: SiteRequest[] = [];
  let offline = false;
  const server: Server = createServer((req, res) => {
    if (offline) {
      req.socket.destroy();
      return;
    }
    requests.push({
      method: req.method ?? '',
      path: req.url ?? '',
      reload: req.headers['cache-control'] === 'no-cache',
    });
    const forwarded = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const headers = { ...answer.headers };
        const policy = headers['content-security-policy'];
        if (typeof policy === 'string') headers['content-security-policy'] = withProbe(policy);
        // Only what a window loads as its document: the service worker keeps the page as built,
        // whose bytes its integrity check knows.
        const document = req.headers['sec-fetch-mode'] === 'navigate';
        if (!document || answer.statusCode !== 200 || !String(headers['content-type']).startsWith('text/html')) {
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = withProbeInPage(Buffer.concat(chunks).toString('utf8'));
          delete headers['content-length'];
          delete headers.etag;
          res.writeHead(answer.statusCode ?? 502, headers);
          res.end(body);
        });
      },
    );
    forwarded.on('error', () => res.destroy());
    req.pipe(forwarded);
  });
  server.on('connection', (socket) => {
    if (offline) socket.destroy();
  });
  // The operating system's choice of port: no two sessions, nor anyone else's server, share one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setOffline(value) {
      offline = value;
      if (value) server.closeAllConnections();
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
