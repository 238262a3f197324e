// The app's Content-Security-Policy: everything from its own origin, WebAssembly compilation for
// SQLite and the QR decoder, no inline script or style (the screens set styles through the DOM's
// style properties, which the policy does not govern), nothing remote.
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
