import { createHash } from 'node:crypto';

// The app's Content-Security-Policy: everything from its own origin, WebAssembly compilation for
// SQLite and the QR decoder, no inline script, no inline style but the page's own `<style>`
// elements named by their hashes (the screens set styles through the DOM's style properties, which
// the policy does not govern), nothing remote.
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob: mediastream:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Header-only directives (a meta tag cannot carry them). */
export const headerOnlyPolicy = "frame-ancestors 'self'";

/** The policy's source for one inline `<style>` element with this text. */
export function styleHashSource(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

/** The policy, with the `<style>` elements of this page allowed by their hashes. */
export function policyForPage(html: string): string {
  const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => styleHashSource(match[1]));
  if (hashes.length === 0) return contentSecurityPolicy;
  return contentSecurityPolicy.replace("style-src 'self'", `style-src 'self' ${hashes.join(' ')}`);
}

/** The policy a built page carries in its meta tag, or the bare policy if it has none. */
export function policyOfBuiltPage(html: string): string {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? contentSecurityPolicy;
}
