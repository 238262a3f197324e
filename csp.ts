import { createHash } from 'node:crypto';

// The app's Content-Security-Policy: everything from its own origin, WebAssembly compilation for
// SQLite and the QR decoder, no inline script or style but the page's own `<script>` and `<style>`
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

/** The policy's source for one inline `<script>` or `<style>` element with this text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hash sources of the page's elements written `<tag>…</tag>`, with no attribute (no `src`). */
const inlineHashes = (html: string, tag: 'script' | 'style') =>
  [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((match) => hashSource(match[1]));

/** The policy, with the inline `<script>` and `<style>` elements of this page allowed by their hashes. */
export function policyForPage(html: string): string {
  let policy = contentSecurityPolicy;
  for (const [directive, tag] of [
    ["script-src 'self' 'wasm-unsafe-eval'", 'script'],
    ["style-src 'self'", 'style'],
  ] as const) {
    const hashes = inlineHashes(html, tag);
    if (hashes.length) policy = policy.replace(directive, `${directive} ${hashes.join(' ')}`);
  }
  return policy;
}

/** The policy a built page carries in its meta tag, or the bare policy if it has none. */
export function policyOfBuiltPage(html: string): string {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? contentSecurityPolicy;
}
