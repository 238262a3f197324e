// The server that opens the built app on a phone: the security headers ride on every answer, the
// page, a script and a 404 alike.
import { expect, test } from './fixtures';

test('the page, a script chunk and a missing file carry the security headers', async ({ request }) => {
  const page = await request.get('/');
  const script = /<script type="module" crossorigin src="([^"]+)"/.exec(await page.text())?.[1];
  expect(script, 'the entry chunk named in the page').toMatch(/^\/assets\/main-.*\.js$/);

  for (const [path, status] of [
    ['/', 200],
    [script as string, 200],
    ['/assets/main-gone.js', 404],
  ] as const) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(status);
    const headers = response.headers();
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    expect(headers['referrer-policy'], path).toBe('no-referrer');
    expect(headers['content-security-policy'], path).toContain("frame-ancestors 'self'");
    const features = new Map(
      (headers['permissions-policy'] ?? '').split(',').map((entry) => entry.trim().split('=') as [string, string]),
    );
    expect(features.get('camera'), path).toBe('(self)');
    for (const feature of ['microphone', 'geolocation', 'display-capture', 'usb', 'payment']) {
      expect(features.get(feature), `${path} ${feature}`).toBe('()');
    }
    expect(
      [...features.values()].filter((allow) => allow !== '()'),
      path,
    ).toEqual(['(self)']);
  }
});
