// What the QR code screen encodes, apart from the screen itself (a module of components alone takes
// hot updates in place).

/** The payload: the stored parts as they are, in order, each followed by "," and the last comma dropped. */
export function qrPayload(parts: readonly string[]): string {
  let content = '';
  for (const part of parts) content += `${part},`;
  return content.slice(0, -1);
}
