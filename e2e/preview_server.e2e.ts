// The server that opens the built app on a phone: the security headers ride on every answer, the
// page, a script, a 404, the host check's refusal, OPTIONS and the parser's refusals alike; only
// GET and HEAD reach the files; it listens where `--host`, `--port` and PORT say.
import { createServer, type Server } from 'node:net';
import { expect, test } from './fixtures';
import { answers, raw, run, type Started, stop, suitePort, waitFor } from './servers';

/**
 * Shared by the file tests, the raw socket tests and the range tests. It looks headers up by
 * lower-case name, so callers must pass a record keyed that way. The label names the failing
 * request in the report.
 */
function expectSecurityHeaders(headers: Record<string, string>, label: string): void {
  expect(headers['x-content-type-options'], label).toBe('nosniff');
  expect(headers['referrer-policy'], label).toBe('no-referrer');
  expect(headers['content-security-policy'], label).toContain("frame-ancestors 'self'");
  // Turns `camera=(self), microphone=()` into a map with camera → `(self)` and microphone → `()`.
  // A missing header becomes an empty string, which leaves no `camera` entry, so the next
  // expectation fails instead of the parsing throwing.
  const features = new Map(
    (headers['permissions-policy'] ?? '').split(',').map((entry) => entry.trim().split('=') as [string, string]),
  );
  expect(features.get('camera'), label).toBe('(self)');
  // These features must be listed explicitly with an empty allow list. One left out of the header
  // reads as undefined and fails too.
  for (const feature of ['microphone', 'geolocation', 'display-capture', 'usb', 'payment']) {
    expect(features.get(feature), `${label} ${feature}`).toBe('()');
  }
  // Covers features not named above: whatever else the header lists must also be `()`, leaving the
  // camera's `(self)` as the single grant.
  expect(
    [...features.values()].filter((allow) => allow !== '()'),
    label,
  ).toEqual(['(self)']);
}

test('the page, a script chunk and a missing file carry the security headers', async ({ request }) => {
  const page = await request.get('/');
  // The chunk's name changes with the build, so it is read from the served page. If the tag is not
  // found, the result is undefined and the next expectation stops the test, which is what makes
  // the later cast to string hold.
  const script = /<script type="module" crossorigin src="([^"]+)"/.exec(await page.text())?.[1];
  expect(script, 'the entry chunk named in the page').toMatch(/^\/assets\/main-.*\.js$/);

  for (const [path, status] of [
    ['/', 200],
    [script as string, 200],
    ['/assets/main-gone.js', 404],
  ] as const) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(status);
    expectSecurityHeaders(response.headers(), path);
  }
});

test("the header policy is the page's own, its inline script's and splash style's hashes included", async ({
  request,
}) => {
  const page = await request.get('/');
  const html = await page.text();
  // Captures the policy text between the quotes, so it can be compared with the response header
  // character for character.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(meta).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/]+=*';/);
  expect(meta).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
  // Browsers ignore `frame-ancestors` in a meta element, so the header has to add it. Apart from
  // that suffix the two policies must be identical: a page is held to both, and a difference would
  // block things in one way of serving but not in another.
  expect(page.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'self'`);
  // Nothing else is let in: no other inline script or style source.
  expect(meta).not.toContain('unsafe-inline');
  // Counts tags without attributes, which are the inline ones here. The policy patterns above each
  // expect one hash, so a second inline block would have no hash of its own. With no match at all,
  // `match` gives null and the length check fails as well.
  expect(html.match(/<script>/g)).toHaveLength(1);
  expect(html.match(/<style>/g)).toHaveLength(1);
});

test.describe('answers that never reach a file', () => {
  // About 20,000 bytes in one header, above the 16 KiB that Node's HTTP parser accepts by default
  // for all headers together.
  const hugeHeader = `X-Big: ${'a'.repeat(20_000)}\r\n`;
  // Each request is the start of a raw HTTP message, every line ending in CRLF and the closing
  // blank line left off, because the loop adds it. Raw text is needed since ordinary clients would
  // not send a target like `*` with GET or an unreadable request line. `allow` marks the answers
  // that must also list the accepted methods.
  const cases: { name: string; request: string; status: number; allow?: boolean }[] = [
    { name: 'a host the server does not know', request: 'GET / HTTP/1.1\r\nHost: evil.example\r\n', status: 403 },
    {
      name: 'OPTIONS from another origin',
      request:
        'OPTIONS /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: http://localhost:9999\r\nAccess-Control-Request-Method: GET\r\n',
      status: 204,
      allow: true,
    },
    { name: 'PUT', request: 'PUT / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n', status: 405, allow: true },
    { name: 'DELETE', request: 'DELETE /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n', status: 405, allow: true },
    { name: 'POST', request: 'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n', status: 405, allow: true },
    { name: 'OPTIONS *', request: 'OPTIONS * HTTP/1.1\r\nHost: 127.0.0.1\r\n', status: 204, allow: true },
    { name: 'GET *', request: 'GET * HTTP/1.1\r\nHost: 127.0.0.1\r\n', status: 405, allow: true },
    {
      name: 'an absolute request target',
      request: `GET http://127.0.0.1:${suitePort}/ HTTP/1.1\r\nHost: 127.0.0.1\r\n`,
      status: 405,
      allow: true,
    },
    { name: 'CONNECT', request: 'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1:443\r\n', status: 405, allow: true },
    { name: 'a request the parser cannot read', request: 'GARBAGE\r\n', status: 400 },
    { name: 'headers too large', request: `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n${hugeHeader}`, status: 431 },
  ];
  for (const { name, request, status, allow } of cases) {
    test(`${name}: ${status} with the security headers`, async () => {
      // `Connection: close` asks the server to end the connection after its answer, and the empty
      // line after it ends the request head. A new case must therefore finish its last header with
      // CRLF, or this header would run into it.
      const answer = await raw(suitePort, `${request}Connection: close\r\n\r\n`);
      expect(answer.status).toBe(status);
      expectSecurityHeaders(answer.headers, name);
      // No cross-origin grant of any kind.
      expect(Object.keys(answer.headers).filter((header) => header.startsWith('access-control-'))).toEqual([]);
      if (allow) expect(answer.headers.allow).toBe('GET, HEAD, OPTIONS');
    });
  }
});

test.describe('ranges', () => {
  // A single range with both ends in order gets a partial answer. The other forms get the whole
  // file with 200, which HTTP permits because a server may ignore a Range header.
  const cases: { name: string; range: string; status: number }[] = [
    { name: 'one range', range: 'bytes=0-9', status: 206 },
    { name: 'a malformed range', range: 'bytes=abc', status: 200 },
    { name: 'a range ending before it starts', range: 'bytes=9-2', status: 200 },
    { name: 'a suffix range', range: 'bytes=-10', status: 200 },
    { name: 'two ranges', range: 'bytes=0-9,20-29', status: 200 },
  ];
  for (const { name, range, status } of cases) {
    test(`${name} (${range}): ${status}`, async ({ request }) => {
      // Fetched without a Range header first, as the reference that the ranged answer is compared
      // with.
      const whole = await (await request.get('/manifest.webmanifest')).body();
      const answer = await request.get('/manifest.webmanifest', { headers: { Range: range } });
      expect(answer.status()).toBe(status);
      expectSecurityHeaders(answer.headers(), name);
      // Both ends of `bytes=0-9` are included, so it means ten bytes, while the end given to
      // `subarray` is excluded, hence 10. The slice is fixed: another case answered with 206 would
      // need its own expected bytes.
      expect(await answer.body()).toEqual(status === 206 ? whole.subarray(0, 10) : whole);
    });
  }
});

test.describe('where it listens', () => {
  // The cases share one port and the `server` variable, so two running at once would collide or
  // stop each other's server.
  test.describe.configure({ mode: 'serial' });
  const port = suitePort + 86;
  let server: Started | undefined;
  // Runs after a failed test too, so the port is free for the next case. Clearing the variable
  // keeps a later run of this hook from handling a server that was already stopped.
  test.afterEach(async () => {
    await stop(server);
    server = undefined;
  });

  const cases: { args: string[]; env?: Record<string, string>; at: number; reached: string[]; unreached: string[] }[] =
    [
      {
        args: ['--host=127.0.0.2', '--port', String(port)],
        at: port,
        reached: ['127.0.0.2'],
        unreached: ['127.0.0.1'],
      },
      { args: ['--host', '127.0.0.3', `--port=${port}`], at: port, reached: ['127.0.0.3'], unreached: ['127.0.0.1'] },
      { args: ['--host', '--port', String(port)], at: port, reached: ['127.0.0.1', '127.0.0.2'], unreached: [] },
      { args: [], env: { PORT: String(port) }, at: port, reached: ['127.0.0.1'], unreached: ['127.0.0.2'] },
      // --port wins over PORT.
      {
        args: ['--port', String(port + 1)],
        env: { PORT: String(port) },
        at: port + 1,
        reached: ['127.0.0.1'],
        unreached: [],
      },
    ];
  for (const { args, env, at, reached, unreached } of cases) {
    test(`serve ${args.join(' ')}${env ? ` with PORT=${env.PORT}` : ''}`, async () => {
      server = run('scripts/serve.mjs', args, env);
      // Connecting before this line is printed could fail the `reached` checks, and would let the
      // `unreached` ones pass merely because nothing was listening yet.
      await waitFor(server, /App: +http/);
      for (const host of reached) expect(await answers(host, at), host).toBe(true);
      for (const host of unreached) expect(await answers(host, at), host).toBe(false);
      // Applies to the case with both settings: the port from PORT must stay silent while the one
      // from `--port` answers.
      if (at !== port) expect(await answers('127.0.0.1', port)).toBe(false);
    });
  }
});

test.describe('a server that cannot start says why in one line', () => {
  test.describe.configure({ mode: 'serial' });
  // Kept clear of the group above, which uses offsets 86 and 87 from the suite's port; this one
  // uses 88 and 89.
  const port = suitePort + 88;
  let holder: Server;
  test.beforeAll(async () => {
    holder = createServer();
    // Resolves once the port is really taken, so no script under test can claim it first.
    await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
  });
  test.afterAll(async () => {
    await new Promise((resolve) => holder.close(resolve));
  });

  // The first three cases run into the port held above. The last takes the next port, so that the
  // missing build, not a busy port, is what it reports.
  const cases: { name: string; script: string; args: string[]; env?: Record<string, string>; says: RegExp }[] = [
    {
      name: 'preview on a busy port (--port)',
      script: 'scripts/serve.mjs',
      args: ['--port', String(port)],
      says: new RegExp(`^Port ${port} is already in use\\..*PORT=.*--port`),
    },
    {
      name: 'preview on a busy port (PORT)',
      script: 'scripts/serve.mjs',
      args: [],
      env: { PORT: String(port) },
      says: new RegExp(`^Port ${port} is already in use\\.`),
    },
    {
      name: 'dev on a busy port',
      script: 'scripts/dev.mjs',
      args: ['--port', String(port)],
      says: new RegExp(`^Port ${port} is already in use\\.`),
    },
    {
      name: 'preview with nothing built',
      script: 'scripts/serve.mjs',
      args: ['--port', String(port + 1)],
      env: { OUT_DIR: 'dist-never-built' },
      says: /^Nothing is built in dist-never-built\/ yet: run `npm run build` first/,
    },
  ];
  for (const { name, script, args, env, says } of cases) {
    test(name, async () => {
      const started = run(script, args, env);
      // The scripts must end by themselves with code 1, so there is no server to stop afterwards.
      expect(await started.exited).toBe(1);
      // Trimming drops the final newline, which would otherwise count as a second line. A stack
      // trace or an extra warning makes the length check fail, with the full output as its
      // message.
      const lines = started.output().trim().split('\n');
      expect(lines, started.output()).toHaveLength(1);
      expect(lines[0]).toMatch(says);
    });
  }
});
